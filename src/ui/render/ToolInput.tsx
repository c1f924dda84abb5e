/*
 * Lists the input of a tool call as rows of key and value. ToolInput turns the raw input into
 * params and splits them with isSimpleParam: simple ones become fixed one-line rows, the others
 * rows that expand into a code block. The simple rows come first, so the order on screen can
 * differ from the order in the input. Each expandable row keeps its own open state.
 */
import { ChevronRightIcon } from "lucide-react";
import { type KeyboardEvent, useState } from "react";
import { cn } from "../kit/cn.ts";
import { CodeBlock } from "./CodeBlock.tsx";
import { isSimpleParam, type ToolParam, toToolParams } from "./toToolParams.ts";

const PREVIEW_MAX = 80;

export function ToolParamRow({ param }: { param: ToolParam }) {
  return (
    <div data-slot="tool-param" className="flex min-w-0 items-baseline gap-2 font-mono text-xs">
      <span className="shrink-0 text-muted-foreground">{param.key}:</span>
      {param.valueType === "string" ? (
        <span className="min-w-0 break-all">
          <span className="text-muted-foreground">"</span>
          <span className="text-foreground">{param.value}</span>
          <span className="text-muted-foreground">"</span>
        </span>
      ) : (
        <span className={param.valueType === "boolean" ? "text-info" : "text-success"}>{param.value}</span>
      )}
    </div>
  );
}

/**
 * Builds the one-line text shown while a row is closed. The dots depend on the length of the whole
 * text, not of its first line: "ls" followed by 100 more characters on later lines gives "ls...",
 * and a single line of 81 characters gives its first 80 and the dots.
 */
function previewOf(text: string): string {
  const firstLine = text.split(/\r?\n/, 1)[0] ?? "";
  return `${firstLine.slice(0, PREVIEW_MAX)}${text.length > PREVIEW_MAX ? "..." : ""}`;
}

export function ExpandableToolParam({ param }: { param: ToolParam }) {
  const [open, setOpen] = useState(false);
  // The object check comes first, so an object stored under "command" is still coloured as JSON;
  // another value under that key is taken as shell code.
  const language = param.valueType === "object" ? "json" : param.key === "command" ? "bash" : "text";
  const onKeyDown = (event: KeyboardEvent) => {
    // A div with the button role gets no key handling from the browser, so Enter and Space have to
    // toggle the row here. Other keys, Tab among them, keep their normal effect.
    if (event.key !== "Enter" && event.key !== " ") return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    setOpen((value) => !value);
  };
  return (
    <div data-slot="tool-param" className="min-w-0 font-mono text-xs">
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds block content that a button may not */}
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        onKeyDown={onKeyDown}
        className="flex min-w-0 cursor-pointer items-center gap-1 rounded-sm outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        <ChevronRightIcon
          aria-hidden
          className={cn("size-3 shrink-0 text-muted-foreground transition-transform", open && "rotate-90")}
        />
        <span className="shrink-0 text-muted-foreground">{param.key}:</span>
        {!open && <span className="min-w-0 truncate text-foreground">{previewOf(param.fullValue)}</span>}
      </div>
      {open && <CodeBlock className="mt-1" code={param.fullValue} language={language} />}
    </div>
  );
}

export function ToolInput({ input }: { input: unknown }) {
  const params = toToolParams(input);
  if (params.length === 0) return null;
  // Both filters keep the relative order of the params. Their keys serve as React keys, so they
  // must be unique within each list.
  const simple = params.filter(isSimpleParam);
  const other = params.filter((param) => !isSimpleParam(param));
  return (
    <div data-slot="tool-input" className="space-y-1">
      {simple.map((param) => (
        <ToolParamRow key={param.key} param={param} />
      ))}
      {other.map((param) => (
        <ExpandableToolParam key={param.key} param={param} />
      ))}
    </div>
  );
}
