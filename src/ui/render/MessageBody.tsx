import { memo, type ReactNode } from "react";
import { ErrorBoundary } from "react-error-boundary";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { trackEvent } from "../../engine/telemetry/trackEvent.ts";
import { MessageContent } from "./Message.tsx";
import { QuotaExceededAlert } from "./QuotaExceededAlert.tsx";
import { Reasoning, ReasoningContent, ReasoningTrigger } from "./Reasoning.tsx";
import { renderAssistantText } from "./renderAssistantText.tsx";
import { type ApprovalActionHandler, renderToolMessage } from "./renderToolMessage.tsx";

export interface MessageBodyProps {
  message: ChatMessage;
  /** The text goes on from the row above (a later part of a long answer). */
  continued?: boolean;
  pendingApprovalMap: Record<string, boolean>;
  onApprovalAction?: ApprovalActionHandler;
  canRespondToApproval: boolean;
  blocksExpanded: boolean;
}

export function renderThinking(message: ChatMessage, blocksExpanded: boolean): ReactNode {
  if (!message.thinking) return renderAssistantText(message);
  return (
    <MessageContent>
      <Reasoning
        key={`${message.id}-${blocksExpanded}`}
        isStreaming={message.isStreaming === true}
        defaultOpen={blocksExpanded}
      >
        <ReasoningTrigger />
        <ReasoningContent>{message.thinking}</ReasoningContent>
      </Reasoning>
    </MessageContent>
  );
}

export function renderInlineError(message: ChatMessage): ReactNode {
  if (!message.inlineError) return null;
  return (
    <MessageContent>
      <QuotaExceededAlert
        inlineError={message.inlineError}
        onActionClick={(action) => trackEvent("limit_hit_action_clicked", { which: action.type })}
      />
    </MessageContent>
  );
}

function bodyOf(props: MessageBodyProps): ReactNode {
  switch (props.message.variant) {
    case "tool":
      return renderToolMessage(props);
    case "thinking":
      return renderThinking(props.message, props.blocksExpanded);
    case "inline-error":
      return renderInlineError(props.message);
    default:
      return renderAssistantText(props.message, props.continued);
  }
}

function Undisplayable() {
  return (
    <MessageContent>
      <div data-slot="message-unavailable" className="text-muted-foreground text-xs">
        This entry could not be displayed.
      </div>
    </MessageContent>
  );
}

/**
 * The body of one non-user entry of a conversation, chosen by its variant. What a tool or the server sent
 * can be too deeply nested to draw; that entry alone gives way, not the whole conversation.
 */
export const MessageBody = memo(function MessageBody(props: MessageBodyProps) {
  return (
    <ErrorBoundary fallback={<Undisplayable />} resetKeys={[props.message]}>
      {bodyOf(props)}
    </ErrorBoundary>
  );
});
