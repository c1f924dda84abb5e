/*
 * Draws a group of edit calls as a heading with their number and one collapsible row for each.
 */
import { memo } from "react";
import type { ChatMessage } from "../../engine/messageModel.ts";
import type { BodyProps } from "./approvalProps.ts";
import { EditListItem } from "./EditListItem.tsx";

export interface EditListProps extends BodyProps {
  messages: ChatMessage[];
}

/** A run of finished writes and edits, one short line per file. */
export const EditList = memo(function EditList({ messages, ...body }: EditListProps) {
  // Each row gets the same approval and expansion props; the record's id is its key.
  return (
    <div data-slot="edit-list" className="flex w-full min-w-0 flex-col gap-0.5">
      <p className="text-muted-foreground text-sm">Editing {messages.length} files</p>
      {messages.map((message) => (
        <EditListItem key={message.id} message={message} {...body} />
      ))}
    </div>
  );
});
