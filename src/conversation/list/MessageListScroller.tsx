import type { ScrollerProps } from "react-virtuoso";
import { cn } from "../../ui/kit/cn.ts";

/** The list's scrolling element: vertical only, so wide content never scrolls the whole list sideways. */
export function MessageListScroller({ className, ...props }: ScrollerProps & { className?: string }) {
  return (
    <div
      data-slot="message-list-scroller"
      {...props}
      className={cn("overflow-x-hidden overflow-y-auto", className)}
    />
  );
}
