/*
 * Shows a corner card for a running download, briefly for its completion, and for an error until
 * it is dismissed or the state changes. The updater state comes from the shared store; only the
 * completion timer, the dismissal and the open details are kept here. Two effects reset that local
 * state when the kind of state changes. Errors render their own alert card, while progress and
 * completion share one status card filled from a few local variables.
 */
import { AlertTriangleIcon, CheckCircle2Icon, XIcon } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { cn } from "../../ui/kit/cn.ts";
import { ProgressBar } from "../../ui/kit/ProgressBar.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { downloadFigures, formatDownloadSize } from "./downloadFigures.ts";
import { startUpdateDownload } from "./updaterStore.ts";
import { useUpdaterState } from "./useUpdaterState.ts";

/**
 * In milliseconds. Only the card goes away after this time; the pill in `UpdateButton` keeps
 * offering the restart.
 */
export const UPDATE_DONE_VISIBLE_MS = 2000;

/**
 * The width fills the screen except for 1rem on each side, and each card adds its own `max-w` cap.
 * On a 320 px screen that gives 288 px, and on wide ones the cap applies.
 */
const CARD =
  "fixed right-4 bottom-4 z-50 flex w-[calc(100vw-2rem)] gap-3 rounded-lg border bg-popover p-4 text-popover-foreground shadow-lg";

/** The corner card with download progress, completion and errors of the shell's updater. */
export function UpdateToast() {
  const updater = useUpdaterState();
  const [showDone, setShowDone] = useState(false);
  // Remembers which error was dismissed by its raw text, not a plain flag, so a different error
  // shows up even if no other state came between.
  const [dismissedRaw, setDismissedRaw] = useState<string | null>(null);
  const [showDetails, setShowDetails] = useState(false);
  const kind = updater.state;

  // Depends on the kind alone, so a repeated "ready" event does not restart the timer. The cleanup
  // stops the timer when the state moves on or the card unmounts.
  useEffect(() => {
    if (kind !== "ready") {
      setShowDone(false);
      return;
    }
    setShowDone(true);
    const timer = setTimeout(() => setShowDone(false), UPDATE_DONE_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [kind]);

  // Leaving the error state forgets the dismissal. If a retry passes through "downloading" and
  // fails with the same raw text, the card appears again.
  useEffect(() => {
    if (kind === "error") return;
    setDismissedRaw(null);
    setShowDetails(false);
  }, [kind]);

  if (updater.state === "error") {
    if (updater.raw === dismissedRaw) return null;
    return (
      <div data-slot="update-toast" role="alert" className={cn(CARD, "max-w-96")}>
        <AlertTriangleIcon aria-hidden className="mt-0.5 size-4 shrink-0 text-destructive" />
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <div className="flex flex-col gap-0.5">
            <p className="font-semibold text-sm">{updater.message}</p>
            <p className="text-muted-foreground text-xs">{updater.hint}</p>
          </div>
          <div className="flex gap-2">
            <Button size="sm" onClick={startUpdateDownload}>
              Retry
            </Button>
            <Button size="sm" variant="ghost" onClick={() => setShowDetails((open) => !open)}>
              {showDetails ? "Hide details" : "Show details"}
            </Button>
          </div>
          {showDetails && (
            <pre className="max-h-32 overflow-auto whitespace-pre-wrap break-all rounded-md bg-muted p-2 font-mono text-[11px]">
              {updater.raw}
            </pre>
          )}
        </div>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button
              variant="ghost"
              size="icon-xs"
              aria-label="Dismiss"
              className="-mt-1 -mr-1"
              onClick={() => setDismissedRaw(updater.raw)}
            >
              <XIcon />
            </Button>
          </TooltipTrigger>
          <TooltipContent>Dismiss</TooltipContent>
        </Tooltip>
      </div>
    );
  }

  let title: string;
  let subtitle: string;
  let progress: number;
  let done = false;
  if (updater.state === "downloading") {
    const { downloaded, total } = updater;
    // A size of 0 counts as unknown, the same as a missing one, so such a download shows only the
    // bytes read so far.
    const { percentage, preparing } = downloadFigures(downloaded, total);
    title = preparing ? "Preparing update…" : "Downloading update…";
    // With 524288 of 2097152 bytes the subtitle is "25% · 512 KB of 2.0 MB"; with 2048 bytes and
    // no known size it is "2 KB so far".
    if (preparing) subtitle = "Contacting update server";
    else if (percentage !== null && total !== undefined)
      subtitle = `${percentage}% · ${formatDownloadSize(downloaded)} of ${formatDownloadSize(total)}`;
    else subtitle = `${formatDownloadSize(downloaded)} so far`;
    // With no percentage the bar rests at a fixed 30, which is a filler and not a measured value.
    progress = percentage ?? 30;
  } else if (updater.state === "ready" && showDone) {
    done = true;
    title = "Download complete";
    subtitle = `Restart to apply version ${updater.version}.`;
    progress = 100;
  } else {
    // Covers idle, an update that is merely available, and "ready" once the completion time has
    // run out.
    return null;
  }

  return (
    <div data-slot="update-toast" role="status" className={cn(CARD, "max-w-80")}>
      {done ? (
        <CheckCircle2Icon aria-hidden className="mt-0.5 size-4 shrink-0 text-success" />
      ) : (
        <Spinner role="presentation" aria-label={undefined} aria-hidden className="mt-0.5" />
      )}
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <div className="flex flex-col gap-0.5">
          <p className="font-semibold text-sm">{title}</p>
          <p className="text-muted-foreground text-xs">{subtitle}</p>
        </div>
        <ProgressBar value={progress} aria-label={title} />
      </div>
    </div>
  );
}
