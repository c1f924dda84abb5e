/*
 * Draws one pill whose label, colour and click follow the updater state, with a tooltip that
 * explains it. The state comes from `useUpdaterState`; clicks only call the store's commands, and
 * the pill changes when the store reports a new state, not on the click itself. An available
 * update and a failed one both start the download, while a finished one restarts the app.
 */
import { AlertTriangleIcon, DownloadIcon, RotateCwIcon } from "lucide-react";
import type { ReactElement, ReactNode } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { cn } from "../../ui/kit/cn.ts";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { downloadFigures } from "./downloadFigures.ts";
import { restartToUpdate, startUpdateDownload } from "./updaterStore.ts";
import { useUpdaterState } from "./useUpdaterState.ts";

const PILL = "h-7 rounded-full px-3 text-xs";

/**
 * Takes exactly one element, because `asChild` merges the trigger's props into that child instead
 * of adding a wrapper element of its own.
 */
function WithTooltip({ tip, children }: { tip: ReactNode; children: ReactElement }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent>{tip}</TooltipContent>
    </Tooltip>
  );
}

/** The sidebar footer's pill offering the updater's next step. */
export function UpdateButton() {
  const updater = useUpdaterState();
  switch (updater.state) {
    case "idle":
      return null;
    case "available":
      return (
        <WithTooltip tip={`Update available: ${updater.current} → ${updater.version}`}>
          <Button data-slot="update-button" variant="outline" className={PILL} onClick={startUpdateDownload}>
            <DownloadIcon />
            {`Update to ${updater.version}`}
          </Button>
        </WithTooltip>
      );
    case "downloading": {
      const { percentage, preparing } = downloadFigures(updater.downloaded, updater.total);
      // A known percentage wins: 450 of 1000 bytes reads "45%". Without a size, 0 bytes reads
      // "Preparing…" and 5000 bytes reads "Downloading…".
      const label = percentage !== null ? `${percentage}%` : preparing ? "Preparing…" : "Downloading…";
      return (
        <WithTooltip tip={preparing ? "Preparing update…" : "Downloading update…"}>
          {/* A disabled button takes no pointer events; the wrapper still shows the tooltip. */}
          <span data-slot="update-button" className="inline-flex">
            <Button variant="outline" className={PILL} disabled>
              <Spinner role="presentation" aria-label={undefined} aria-hidden />
              {label}
            </Button>
          </span>
        </WithTooltip>
      );
    }
    case "ready":
      return (
        <WithTooltip tip={`Update to ${updater.version} is ready — click to restart`}>
          <Button
            data-slot="update-button"
            variant="outline"
            className={cn(PILL, "border-success/40 text-success hover:text-success")}
            onClick={restartToUpdate}
          >
            <RotateCwIcon />
            {`Restart for ${updater.version}`}
          </Button>
        </WithTooltip>
      );
    // Takes every state not named above, which in practice is the error state.
    default: {
      // Reading both members as unknown lets the tooltip turn a missing one into empty text, so it
      // never shows the word "undefined".
      const failure = updater as { message?: unknown; hint?: unknown };
      return (
        <WithTooltip tip={`${String(failure.message ?? "")} ${String(failure.hint ?? "")}`}>
          <Button
            data-slot="update-button"
            variant="outline"
            className={cn(PILL, "border-destructive/40 text-destructive hover:text-destructive")}
            onClick={startUpdateDownload}
          >
            <AlertTriangleIcon />
            Update failed · retry
          </Button>
        </WithTooltip>
      );
    }
  }
}
