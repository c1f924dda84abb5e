/*
 * Copies the surrounding block's code to the clipboard and confirms it with a check mark for a
 * while. The code is read at the click, and success is shown only after the write has resolved.
 * Failures go to onError and leave the button as it was.
 */
import { CheckIcon, CopyIcon } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useCodeBlockCodeReader } from "./CodeBlockContext.ts";
import { ToolbarButton } from "./ToolbarButton.tsx";

export interface CodeBlockCopyButtonProps {
  onCopy?: () => void;
  onError?: (error: Error) => void;
  timeout?: number;
  tooltip?: string;
  children?: ReactNode;
  className?: string;
}

export function CodeBlockCopyButton({
  onCopy,
  onError,
  timeout = 2000,
  tooltip = "Copy",
  children,
  className,
}: CodeBlockCopyButtonProps) {
  const readCode = useCodeBlockCodeReader();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending reset from firing after the button has gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    // Browsers leave out navigator.clipboard on pages that are not a secure context.
    if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) {
      onError?.(new Error("Clipboard API not available"));
      return;
    }
    try {
      await navigator.clipboard.writeText(readCode());
    } catch (error) {
      onError?.(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    setCopied(true);
    onCopy?.();
    // A second copy restarts the wait: at 0 and 1500 ms with the default timeout, the mark stays
    // until 3500.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), timeout);
  };

  return (
    <ToolbarButton
      tooltip={tooltip}
      aria-label={copied ? "Code copied" : "Copy code"}
      className={className}
      onClick={copy}
    >
      {children ?? (copied ? <CheckIcon /> : <CopyIcon />)}
    </ToolbarButton>
  );
}
