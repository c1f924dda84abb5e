/*
 * Renders the crash screen and builds the report its copy button writes to the clipboard. Anything
 * can be thrown, so the shown message and the report each turn a value that is not an Error into
 * text. A successful copy relabels the button until a timer sets it back.
 */
import { Check, Copy, RefreshCw, TriangleAlert } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";

const COPIED_MS = 2000;

/**
 * A wrapped value gets a stack that starts here, not where the value was thrown.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The text "Copy error" puts on the clipboard: name and message, a blank line, then the stack. */
export function errorReport(error: unknown): string {
  const err = asError(error);
  return `${err.name}: ${err.message}\n\n${err.stack ?? ""}`;
}

export interface ErrorFallbackProps {
  error: unknown;
  reset: () => void;
}

/** The crash screen shown in place of the application after an uncaught render error. */
export function ErrorFallback({ error, reset }: ErrorFallbackProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read on unmount, so the latest timer is cancelled.
  useEffect(() => () => clearTimeout(timer.current), []);

  // `||` also catches empty text: new Error("") shows the fallback, while a thrown 0 shows "0".
  const message = (error instanceof Error ? error.message : String(error)) || "An unexpected error occurred";

  // Reading writeText of a missing clipboard throws synchronously; inside the first `then` that
  // becomes a rejection, which the empty handler swallows.
  const copy = () => {
    const report = errorReport(error);
    // Without a clipboard (an insecure origin) the write fails like any other: nothing changes.
    Promise.resolve()
      .then(() => navigator.clipboard.writeText(report))
      .then(
        () => {
          setCopied(true);
          // A second copy restarts the period: repeated after 1500 ms, the label lasts until 3500
          // ms.
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setCopied(false), COPIED_MS);
        },
        () => {},
      );
  };

  return (
    <div className="flex min-h-dvh items-center justify-center bg-background p-6 text-foreground">
      <div
        data-slot="error-fallback"
        className="flex w-full max-w-md flex-col items-center gap-4 rounded-lg border bg-card p-6 text-center text-card-foreground shadow-sm"
      >
        <TriangleAlert aria-hidden="true" className="size-10 text-destructive" />
        <h1 className="font-semibold text-lg">Something went wrong</h1>
        <p className="break-words text-muted-foreground text-sm">{message}</p>
        <div className="flex gap-2">
          <Button variant="outline" onClick={copy}>
            {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
            {copied ? "Copied" : "Copy error"}
          </Button>
          <Button variant="outline" onClick={reset}>
            <RefreshCw aria-hidden="true" />
            Try again
          </Button>
        </div>
      </div>
    </div>
  );
}
