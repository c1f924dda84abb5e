/*
 * Draws one entry of the conversation: a prompt as a bubble, anything else through the shared
 * message body, followed by its attachments. A finished text answer also gets a row of actions,
 * which receives the row's props whole and leaves out each button it has no data or callback for.
 * Long answers can be spread over several rows, and then only the last part carries the actions.
 */
import { memo } from "react";
import type { ChatAttachment, ChatMessage } from "../../engine/messageModel.ts";
import { cn } from "../../ui/kit/cn.ts";
import { CopyMessageAction } from "../../ui/render/CopyMessageAction.tsx";
import { ForkSessionAction } from "../../ui/render/ForkSessionAction.tsx";
import { Message, MessageActions, UserMessageBubble } from "../../ui/render/Message.tsx";
import { MessageAttachment } from "../../ui/render/MessageAttachment.tsx";
import { MessageAttachments } from "../../ui/render/MessageAttachments.tsx";
import { MessageBody } from "../../ui/render/MessageBody.tsx";
import { UndoTurnAction } from "../../ui/render/UndoTurnAction.tsx";
import type { AnswerPart } from "./answerParts.ts";
import type { BodyProps } from "./approvalProps.ts";

export interface MessageRowProps extends BodyProps {
  message: ChatMessage;
  /** Set when the row draws one part of a long answer. */
  part?: AnswerPart;
  /** From `messageSpacingClass`. */
  spacing: string;
  highlighted: boolean;
  /**
   * Leaving out this callback or the next one removes its button; both receive the message's
   * `turnIndex`.
   */
  onForkSession?: (turnIndex: number) => void;
  onUndoTurn?: (turnIndex: number) => void;
}

/** Keys for a prompt's tiles; two files of one name still get keys of their own. */
export function attachmentKeys(message: ChatMessage): string[] {
  const seen = new Set<string>();
  return (message.attachments ?? []).map((attachment: ChatAttachment, position) => {
    let key: string;
    if ("kind" in attachment) key = attachment.filename;
    else key = attachment.filename || attachment.url || `${message.id}-${position}`;
    // Two files called "a.png" at positions 0 and 1 get the keys "a.png" and "a.png-1". The first
    // keeps its plain name, so its key does not change when a second one joins.
    if (seen.has(key)) key = `${key}-${position}`;
    seen.add(key);
    return key;
  });
}

function Actions({ message, part, onForkSession, onUndoTurn }: MessageRowProps) {
  // For a part, the text to copy comes from `part.of` rather than from the message given to this
  // row.
  const text = (part?.of ?? message).content ?? "";
  const turn = message.turnIndex;
  // Compared with undefined because turn 0 is a valid turn and would fail a plain truth test.
  const forkable = onForkSession !== undefined && turn !== undefined;
  const undoable = onUndoTurn !== undefined && turn !== undefined;
  // Avoids an empty action row, for instance under an answer without text in a session that offers
  // neither fork nor undo.
  if (!text && !forkable && !undoable) return null;
  return (
    <MessageActions className="transition-opacity focus-within:opacity-100 sm:opacity-0 sm:group-hover:opacity-100">
      {text && <CopyMessageAction content={text} />}
      {forkable && <ForkSessionAction onFork={() => onForkSession(turn)} />}
      {undoable && <UndoTurnAction onUndo={() => onUndoTurn(turn)} />}
    </MessageActions>
  );
}

/** One entry of the conversation, redrawn only when its record or its place changes. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const {
    message,
    part,
    spacing,
    highlighted,
    pendingApprovalMap,
    onApprovalAction,
    canRespondToApproval,
    blocksExpanded,
  } = props;
  const isUser = message.role === "user";
  // A missing `isStreaming` counts as finished and a missing variant as text; any other variant,
  // such as "thinking", gets no actions.
  const finished =
    !isUser &&
    message.isStreaming !== true &&
    (message.variant === undefined || message.variant === "text") &&
    (part === undefined || part.last);
  // Worked out once for the whole list, since a key depends on the names that came before it.
  const keys = message.attachments?.length ? attachmentKeys(message) : [];
  // When the row is not highlighted, `data-highlighted` becomes undefined, which leaves the
  // attribute out; a plain false would be written as "false".
  return (
    <div data-slot="message-row" className={spacing}>
      <Message
        from={message.role}
        data-message-id={message.id}
        data-highlighted={highlighted || undefined}
        className={cn(
          highlighted && "rounded-lg ring-2 ring-primary/60 ring-offset-2 ring-offset-background",
        )}
      >
        {isUser ? (
          message.content && <UserMessageBubble>{message.content}</UserMessageBubble>
        ) : (
          <>
            <MessageBody
              message={message}
              continued={part !== undefined && part.position > 0}
              pendingApprovalMap={pendingApprovalMap}
              onApprovalAction={onApprovalAction}
              canRespondToApproval={canRespondToApproval}
              blocksExpanded={blocksExpanded}
            />
            {finished && <Actions {...props} />}
          </>
        )}
        {message.attachments && message.attachments.length > 0 && (
          <MessageAttachments>
            {message.attachments.map((attachment, position) => (
              <MessageAttachment
                key={keys[position]}
                data={attachment}
                className="size-28 sm:size-32 lg:size-40"
              />
            ))}
          </MessageAttachments>
        )}
      </Message>
    </div>
  );
});
