/*
 * Turns the display blocks attached to a tool result or approval request into elements. A switch
 * on the block's type checks the fields it needs and hands them to a matching renderer, falling
 * back to JSON or a labelled raw view when they do not fit. Blocks come from outside, so their
 * declared types are not relied on at run time. The list form draws each block inside its own
 * error boundary, and the tool-card form adds a wrapper with the error colour.
 */
import { ErrorBoundary } from "react-error-boundary";
import type { DisplayBlock } from "../../engine/messageModel.ts";
import type { TodoItem } from "../../engine/stream/sessionArtifactsStore.ts";
import { cn } from "../kit/cn.ts";
import { BlockImage, FailureBox } from "./BlockImage.tsx";
import { CodeBlock } from "./CodeBlock.tsx";
import { DiffContent, DiffSummary } from "./DiffContent.tsx";
import { isRecord } from "./isRecord.ts";
import { JsonBlock } from "./JsonBlock.tsx";
import { McpContent } from "./McpContent.tsx";
import { SearchResponseResults } from "./SearchResults.tsx";
import { readSearchResponse, readTextDiffPayload } from "./searchPayloads.ts";
import { TodoBlock } from "./TodoBlock.tsx";

/**
 * Always returns a string, so a record in a text field is shown as compact JSON instead of
 * reaching React as an invalid child. Null and undefined become empty text.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : (jsonText(value, 0) ?? "");
}

/** JSON text of a value, or null for one too deeply nested to write out. */
function jsonText(value: unknown, indent: number): string | null {
  try {
    // JSON.stringify returns undefined for values such as undefined itself, which become empty
    // text here.
    return JSON.stringify(value, null, indent) ?? "";
  } catch {
    return null;
  }
}

function UnknownBlock({ item }: { item: DisplayBlock }) {
  return (
    <div data-slot="display-unknown" className="space-y-1 rounded-md bg-muted p-2 text-xs">
      <div className="text-muted-foreground">Display type: {asText(item.type)}</div>
      <pre className="overflow-x-auto whitespace-pre-wrap break-words font-mono">
        {item.data === undefined ? "" : (jsonText(item.data, 2) ?? "")}
      </pre>
    </div>
  );
}

/** One display block of a tool result or approval request. */
export function DisplayBlockView({ item }: { item: DisplayBlock }) {
  // Lets fields sit under data or on the block: { type: "shell", command: "pwd" } has no data, so
  // the block itself is the payload.
  const payload = item.data !== undefined ? item.data : item;
  switch (item.type) {
    case "mcp_content":
      return <McpContent data={item.data} />;
    case "image":
      return (
        <BlockImage
          src={asText(item.data)}
          alt="Generated content"
          failure={<FailureBox>Failed to load image</FailureBox>}
        />
      );
    case "search_response": {
      // Tries data first, then one level further in.
      const response =
        readSearchResponse(item.data) ?? (isRecord(item.data) ? readSearchResponse(item.data.data) : null);
      return response ? <SearchResponseResults data={response} /> : <UnknownBlock item={item} />;
    }
    case "diff": {
      // Reads the whole block, not the payload, because a diff's texts sit beside its type.
      const diff = readTextDiffPayload(item);
      if (!diff) return <UnknownBlock item={item} />;
      return diff.is_summary ? <DiffSummary data={diff} /> : <DiffContent data={diff} />;
    }
    case "shell":
      if (isRecord(payload) && typeof payload.command === "string" && payload.command !== "") {
        const language = typeof payload.language === "string" && payload.language ? payload.language : "bash";
        return <CodeBlock code={payload.command} language={language} />;
      }
      return <JsonBlock value={item.data} />;
    case "todo":
      if (isRecord(payload) && Array.isArray(payload.items)) {
        // Drops entries such as null, so the list can read fields from every item that remains.
        return <TodoBlock items={payload.items.filter(isRecord) as TodoItem[]} />;
      }
      return <JsonBlock value={item.data} />;
    case "brief":
      return (
        <pre data-slot="brief-block" className="whitespace-pre-wrap break-words font-sans text-xs">
          {typeof item.text === "string" ? item.text : asText(item.data)}
        </pre>
      );
    default:
      return <UnknownBlock item={item} />;
  }
}

export function DisplayBlockList({ display }: { display?: DisplayBlock[] }) {
  // The run-time array check covers a display value that does not match its declared type.
  if (!Array.isArray(display) || display.length === 0) return null;
  return display.map((item, index) => {
    // A block that is not even a record has nothing to show.
    if (!isRecord(item)) return null;
    // The index keeps keys distinct when types repeat, as in "brief-0" and "brief-1".
    const key = `${asText(item.type)}-${index}`;
    // A block the checks above still fail to draw gives way to its raw form, not the card around it.
    return (
      <ErrorBoundary key={key} fallback={<UnknownBlock item={item} />} resetKeys={[item]}>
        <DisplayBlockView item={item} />
      </ErrorBoundary>
    );
  });
}

/** The display list under a tool card, in the error colour when the call failed. */
export function ToolDisplay({ display, isError }: { display?: DisplayBlock[]; isError?: boolean }) {
  // Checked here as well as in the list, so that an empty display leaves no spaced wrapper in the
  // card.
  if (!Array.isArray(display) || display.length === 0) return null;
  return (
    <div data-slot="tool-display" className={cn("space-y-2", isError && "text-destructive")}>
      <DisplayBlockList display={display} />
    </div>
  );
}
