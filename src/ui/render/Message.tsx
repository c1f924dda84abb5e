/*
 * Supplies the stateless layout pieces of a conversation: the row, the bodies for each side and
 * the action buttons. Each piece merges a caller's `className` into its own classes and passes the
 * other props to its root element or button. The row carries the `group` class, which lets the
 * content inside it react to hovering anywhere on the row.
 */
import type { ComponentProps, ReactNode } from "react";
import { Button } from "../kit/Button.tsx";
import { cn } from "../kit/cn.ts";
import { Tooltip, TooltipContent, TooltipTrigger } from "../kit/Tooltip.tsx";

/**
 * `from` becomes both a `data-from` attribute and an `is-user` or `is-assistant` class, so nested
 * content can be styled by side.
 */
export type MessageProps = ComponentProps<"div"> & { from: "user" | "assistant" };

/** The row of one conversation entry; actions inside it can appear on hover. */
export function Message({ from, className, ...props }: MessageProps) {
  return (
    <div
      data-slot="message"
      data-from={from}
      className={cn(
        "group flex w-full flex-col gap-2",
        from === "user" ? "is-user" : "is-assistant",
        className,
      )}
      {...props}
    />
  );
}

/** The column every assistant body and roll-up row fills. */
export function MessageContent({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="message-content"
      className={cn("flex w-full min-w-0 flex-col gap-2 overflow-hidden text-sm", className)}
      {...props}
    />
  );
}

/**
 * Shows plain text as typed: line breaks and repeated spaces are kept, and long words wrap instead
 * of overflowing the bubble.
 */
export function UserMessageBubble({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="user-message-bubble"
      className={cn(
        "w-full whitespace-pre-wrap wrap-break-word rounded-2xl bg-primary/8 px-4 py-2.5 text-sm dark:bg-primary/5",
        className,
      )}
      {...props}
    />
  );
}

export function MessageActions({ className, ...props }: ComponentProps<"div">) {
  return (
    <div data-slot="message-actions" className={cn("flex items-center gap-1 pl-1", className)} {...props} />
  );
}

/**
 * `label` is the text for screen readers and falls back to `tooltip`. An icon-only button needs at
 * least one of them, or it has no name from here.
 */
export type MessageActionProps = ComponentProps<typeof Button> & {
  tooltip?: string;
  label?: string;
  children?: ReactNode;
};

/**
 * The type defaults to `button`, so a click inside a form does not submit it. The remaining props
 * are spread afterwards and can override that default.
 */
export function MessageAction({
  tooltip,
  label,
  children,
  variant = "ghost",
  size = "icon-sm",
  className,
  ...props
}: MessageActionProps) {
  const button = (
    <Button
      type="button"
      variant={variant}
      size={size}
      className={cn("size-7 min-h-7 min-w-7 sm:size-6 sm:min-h-6 sm:min-w-6", className)}
      {...props}
    >
      {children}
      <span className="sr-only">{label || tooltip}</span>
    </Button>
  );
  // Without tooltip text the bare button is enough. Otherwise `asChild` makes this same button the
  // trigger, instead of nesting it inside a second one.
  if (!tooltip) return button;
  return (
    <Tooltip>
      <TooltipTrigger asChild>{button}</TooltipTrigger>
      <TooltipContent className="text-[12px]">{tooltip}</TooltipContent>
    </Tooltip>
  );
}
