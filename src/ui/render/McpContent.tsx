/*
 * Turns one item of tool output into a view, choosing by its shape at run time because the data
 * arrives as `unknown`. `McpContent` unwraps the item and branches on its `type`: pictures are
 * drawn directly, text is tried as JSON against a series of payload readers, and resources become
 * a picture, a text block or a link. An unknown type renders nothing, whereas text that no reader
 * recognises is still shown, as JSON or as it stands.
 */
import { BlockImage, FailureBox } from "./BlockImage.tsx";
import { DiffContent, DiffSummary } from "./DiffContent.tsx";
import { ExternalLink } from "./ExternalLink.tsx";
import { isRecord } from "./isRecord.ts";
import { JsonBlock, TextBlock } from "./JsonBlock.tsx";
import { ImageSearchResults, LinkResults, WebSearchResults } from "./SearchResults.tsx";
import {
  readImageSearchResult,
  readLinkResultList,
  readTextDiffPayload,
  readWebSearchChunkResult,
  textOf,
} from "./searchPayloads.ts";

/** Content a tool server returned: a picture, a text (which may hold JSON results) or a resource. */
export function McpContent({ data }: { data: unknown }) {
  let item = data;
  // Wrappers carry the item in their own `data`, sometimes several deep.
  while (isRecord(item) && isRecord(item.data)) item = item.data;
  if (!isRecord(item)) return null;
  // A picture's own `data` is a string, not a record, and that is what stops the unwrapping at the
  // right level: `{ data: { type: "image", data: "abc" } }` is unwrapped once.
  if (item.type === "image" && typeof item.data === "string") {
    const mimeType = textOf(item.mimeType) || "image/png";
    return (
      <BlockImage
        src={`data:${mimeType};base64,${item.data}`}
        alt="Generated output"
        failure={<FailureBox>Failed to load image</FailureBox>}
      />
    );
  }
  if (item.type === "text") return <McpTextContent text={textOf(item.text)} />;
  if (item.type === "resource")
    return <McpResourceContent resource={isRecord(item.resource) ? item.resource : {}} />;
  return null;
}

/**
 * Text that is not valid JSON is shown unchanged. Parsed text goes through the readers in a fixed
 * order and the first match wins, so moving a reader can change the view of a payload that two of
 * them accept. JSON that none accepts, including a bare `42`, ends in the `JsonBlock`.
 */
export function McpTextContent({ text }: { text: string }) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return <TextBlock text={text} />;
  }
  const webSearch = readWebSearchChunkResult(parsed);
  if (webSearch) return <WebSearchResults data={webSearch} />;
  const imageSearch = readImageSearchResult(parsed);
  if (imageSearch) return <ImageSearchResults data={imageSearch} />;
  const links = readLinkResultList(parsed);
  if (links) return <LinkResults items={links} />;
  const diff = readTextDiffPayload(parsed);
  if (diff) return diff.is_summary ? <DiffSummary data={diff} /> : <DiffContent data={diff} />;
  return <JsonBlock value={parsed} />;
}

/**
 * Returns what follows the last slash: `out/b.png` gives `b.png`, and an address without a slash
 * comes back whole. A trailing slash gives an empty string, which is why the callers supply a
 * default name with `||` rather than `??`.
 */
function lastPart(uri: string): string {
  return uri.split("/").pop() ?? "";
}

/**
 * For image types the embedded bytes win over the address. A text type with no text falls through
 * to the link box, and a resource left without an address at that point renders nothing.
 */
export function McpResourceContent({ resource }: { resource: Record<string, unknown> }) {
  const uri = textOf(resource.uri);
  const mimeType = textOf(resource.mimeType);
  const blob = textOf(resource.blob);
  if (mimeType.startsWith("image/")) {
    if (blob) return <McpBlobImage uri={uri} mimeType={mimeType} blob={blob} />;
    if (uri) return <McpUriImage uri={uri} />;
  } else if (mimeType.startsWith("text/") && textOf(resource.text)) {
    return <TextBlock text={textOf(resource.text)} />;
  }
  if (!uri) return null;
  return (
    <div data-slot="resource-link" className="rounded-md border bg-muted px-3 py-2 text-xs">
      <div>
        <span className="text-muted-foreground">Resource:</span>{" "}
        <ExternalLink url={uri} className="break-all font-mono text-primary">
          {uri}
        </ExternalLink>
      </div>
      {mimeType && <div className="text-muted-foreground">Type: {mimeType}</div>}
    </div>
  );
}

/**
 * Without an address there is no caption, and the alternative text falls back to a general name.
 */
export function McpBlobImage({ uri, mimeType, blob }: { uri: string; mimeType: string; blob: string }) {
  const name = (uri && lastPart(uri)) || "Generated image";
  return (
    <figure className="space-y-1">
      {uri && <figcaption className="text-muted-foreground text-xs">Generated: {name}</figcaption>}
      <BlockImage
        src={`data:${mimeType};base64,${blob}`}
        alt={name}
        failure={<FailureBox>Failed to load image: {name}</FailureBox>}
      />
    </figure>
  );
}

/**
 * The failure box repeats the full address, so the reader can still find the picture when it does
 * not load.
 */
export function McpUriImage({ uri }: { uri: string }) {
  const name = lastPart(uri) || "image";
  return (
    <BlockImage
      src={uri}
      alt={name}
      failure={
        <FailureBox>
          <div>Generated image (failed to load)</div>
          <div>
            File: {name} <span className="break-all">{uri}</span>
          </div>
        </FailureBox>
      }
    />
  );
}
