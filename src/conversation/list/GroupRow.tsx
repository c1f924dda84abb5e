/*
 * Draws a group of entries as one assistant row, either as an activity rollup or as an edit list.
 * Its own comparison decides when to redraw, since the array of entries may be new while the
 * records in it are not.
 */
import { memo } from "react";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { cn } from "../../ui/kit/cn.ts";
import { Message, MessageContent } from "../../ui/render/Message.tsx";
import { ActivityRollup } from "./ActivityRollup.tsx";
import type { BodyProps } from "./approvalProps.ts";
import { EditList } from "./EditList.tsx";

export interface GroupRowProps extends BodyProps {
  kind: "rollup" | "editlist";
  messages: ChatMessage[];
  isLast: boolean;
}

function GroupRowView({ kind, messages, isLast, ...body }: GroupRowProps) {
  return (
    <Message from="assistant" className={cn("pt-1", isLast && "pb-32")}>
      <MessageContent>
        {kind === "rollup" ? (
          <ActivityRollup messages={messages} {...body} />
        ) : (
          <EditList messages={messages} {...body} />
        )}
      </MessageContent>
    </Message>
  );
}

/**
 * Compares by identity and in order: a record replaced by an equal copy counts as a change.
 */
function sameEntries(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

// Grouping builds new arrays on every change; a group is unchanged while it holds the same records.
export const GroupRow = memo(GroupRowView, (before, after) => {
  for (const key of Object.keys(after) as (keyof GroupRowProps)[]) {
    // Comparing the arrays themselves would report a change for every regrouping; their entries
    // are compared at the end.
    if (key === "messages") continue;
    if (before[key] !== after[key]) return false;
  }
  return sameEntries(before.messages, after.messages);
});
