/*
 * Shows a labelled value, cut to fit with the full text in a tooltip, beside a button that copies
 * it. A successful copy swaps the icon to a check mark, and a timer held in a ref swaps it back.
 */
import { CheckIcon, CopyIcon } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";

const COPIED_MS = 2000;

export interface CopyableFieldProps {
  label: string;
  value: string;
}

export function CopyableField({ label, value }: CopyableFieldProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending reset when the field unmounts.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(value);
      // Reached only once the clipboard write succeeds; a refusal goes to the catch and leaves the
      // icon as it was.
      setCopied(true);
      // Restarts the delay: copies at 0 and 1500 ms keep the check mark until 3500 ms, not 2000.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch (error) {
      console.error("Failed to copy:", error);
    }
  };

  return (
    <div data-slot="copyable-field" className="flex min-w-0 flex-col gap-1">
      <span className="text-muted-foreground text-xs">{label}</span>
      <div className="flex min-w-0 items-center gap-1">
        <Tooltip>
          <TooltipTrigger asChild>
            <code className="min-w-0 flex-1 truncate rounded bg-muted px-1.5 py-0.5 font-mono text-xs">
              {value}
            </code>
          </TooltipTrigger>
          <TooltipContent className="max-w-[min(32rem,90vw)] break-all">{value}</TooltipContent>
        </Tooltip>
        <Button type="button" variant="ghost" size="icon-xs" aria-label={`Copy ${label}`} onClick={copy}>
          {copied ? <CheckIcon /> : <CopyIcon />}
        </Button>
      </div>
    </div>
  );
}
