/*
 * Shows what a tool call gave back: its result or error, then an optional message. ToolOutput
 * decides which sections appear, and OutputValue picks the form of the value: table, JSON block,
 * text block or plain text. When there is an error text, the output still follows below it, but
 * not as a table.
 */
import { CodeBlock } from "./CodeBlock.tsx";
import { extractTableRows } from "./extractTableRows.ts";
import { isRecord } from "./isRecord.ts";
import { ToolOutputTable } from "./ToolOutputTable.tsx";

const LONG_TEXT = 200;

/**
 * Only undefined, null and the empty string count as no output. Values such as 0, false and an
 * empty array are results and must show, so a plain truthiness test would not do.
 */
export function hasToolOutput(output: unknown): boolean {
  return output !== undefined && output !== null && output !== "";
}

function OutputValue({ output, failed }: { output: unknown; failed: boolean }) {
  if (!hasToolOutput(output)) return null;
  // The table test comes before the JSON branch because table rows may themselves sit in an array
  // or record, which that branch would take.
  if (!failed && extractTableRows(output)) return <ToolOutputTable output={output} />;
  if (isRecord(output) || Array.isArray(output)) {
    return <CodeBlock code={JSON.stringify(output, null, 2)} language="json" />;
  }
  const text = String(output);
  // A text of exactly 200 characters stays plain; from 201 on it moves into a code block.
  if (text.length > LONG_TEXT) return <CodeBlock code={text} language="text" />;
  return <pre className="whitespace-pre-wrap break-words font-mono text-xs">{text}</pre>;
}

export function ToolOutput({
  output,
  errorText,
  message,
}: {
  output?: unknown;
  errorText?: string;
  message?: string;
}) {
  const hasOutput = hasToolOutput(output);
  if (!hasOutput && !errorText && !message) return null;
  return (
    <div data-slot="tool-output" className="space-y-2">
      {(hasOutput || errorText) && (
        <section className="space-y-1">
          <div
            className={
              errorText ? "font-medium text-destructive text-xs" : "font-medium text-muted-foreground text-xs"
            }
          >
            {errorText ? "error:" : "result:"}
          </div>
          <div className="space-y-1 pl-2">
            {errorText && (
              <pre className="whitespace-pre-wrap break-words font-mono text-destructive text-xs">
                {errorText}
              </pre>
            )}
            <OutputValue output={output} failed={Boolean(errorText)} />
          </div>
        </section>
      )}
      {message && (
        <section className="space-y-1">
          <div className="font-medium text-muted-foreground text-xs">message:</div>
          <p className="whitespace-pre-wrap break-words pl-2 text-xs">{message}</p>
        </section>
      )}
    </div>
  );
}
