/*
 * Copies a message's text to the clipboard and swaps the icon and tooltip for a confirmation that
 * lasts the given number of milliseconds.
 */
import { CheckIcon, CopyIcon } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { MessageAction, type MessageActionProps } from "./Message.tsx";

export type CopyMessageActionProps = Omit<
  MessageActionProps,
  "content" | "tooltip" | "onClick" | "children"
> & {
  content: string;
  timeout?: number;
};

export function CopyMessageAction({ content, timeout = 2000, ...props }: CopyMessageActionProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a pending reset when the button unmounts.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(content);
    } catch {
      // A refused clipboard write leaves the button as it was, with no confirmation.
      return;
    }
    setCopied(true);
    // Copying again restarts the full delay instead of letting the earlier timer end it early.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), timeout);
  };

  return (
    <MessageAction {...props} tooltip={copied ? "Copied!" : "Copy"} onClick={copy}>
      {copied ? <CheckIcon /> : <CopyIcon />}
    </MessageAction>
  );
}
