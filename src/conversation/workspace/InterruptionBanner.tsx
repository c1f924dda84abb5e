import { PlayIcon, XIcon } from "lucide-react";
import { Button } from "../../ui/kit/Button.tsx";

export interface InterruptionBannerProps {
  message: string;
  onContinue: () => void;
  onDismiss: () => void;
}

/** The notice above the composer when a reply was cut off, with a way to let it go on. */
export function InterruptionBanner({ message, onContinue, onDismiss }: InterruptionBannerProps) {
  return (
    <div
      role="status"
      data-slot="interruption-banner"
      className="flex items-center gap-2 rounded-md border border-warning/50 bg-warning/10 px-3 py-1.5 text-sm"
    >
      <span className="min-w-0 flex-1 truncate" title={message}>
        {message}
      </span>
      <Button size="sm" variant="outline" onClick={onContinue}>
        <PlayIcon />
        Continue
      </Button>
      <Button size="icon-xs" variant="ghost" aria-label="Dismiss" title="Dismiss" onClick={onDismiss}>
        <XIcon />
      </Button>
    </div>
  );
}
