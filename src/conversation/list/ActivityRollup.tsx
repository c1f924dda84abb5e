/*
 * Folds a run of messages into one summary line that opens to show each of them through
 * MessageBody. The open state comes from useFollowedOpen, which is given the blocksExpanded
 * setting, and the reader's clicks go through toggle. The remaining body props are passed
 * unchanged to every message.
 */
import { ChevronRightIcon } from "lucide-react";
import { memo } from "react";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { trackEvent } from "../../engine/telemetry/trackEvent.ts";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "../../ui/kit/Collapsible.tsx";
import { cn } from "../../ui/kit/cn.ts";
import { MessageBody } from "../../ui/render/MessageBody.tsx";
import type { BodyProps } from "./approvalProps.ts";
import { summarizeRollup } from "./summarizeRollup.ts";
import { useFollowedOpen } from "./useFollowedOpen.ts";

export interface ActivityRollupProps extends BodyProps {
  messages: ChatMessage[];
}

/** A run of finished reads as one line that counts what was explored; it opens to the full cards. */
export const ActivityRollup = memo(function ActivityRollup({ messages, ...body }: ActivityRollupProps) {
  const [open, setOpen] = useFollowedOpen(body.blocksExpanded);
  const toggle = (next: boolean) => {
    setOpen(next);
    // Sent only when the reader opens the line. Closing it sends nothing, and neither does a
    // change of blocksExpanded, which does not pass through toggle.
    if (next) trackEvent("activity_rollup_expanded", { window_size: messages.length });
  };
  return (
    <Collapsible data-slot="activity-rollup" open={open} onOpenChange={toggle} className="w-full min-w-0">
      <CollapsibleTrigger className="flex items-center gap-1.5 rounded-sm py-0.5 text-muted-foreground text-sm outline-none transition-colors hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50">
        <ChevronRightIcon className={cn("size-4 shrink-0 transition-transform", open && "rotate-90")} />
        <span>{summarizeRollup(messages)}</span>
      </CollapsibleTrigger>
      <CollapsibleContent className="flex flex-col gap-1.5 pt-1.5">
        {messages.map((message) => (
          <MessageBody key={message.id} message={message} {...body} />
        ))}
      </CollapsibleContent>
    </Collapsible>
  );
});
