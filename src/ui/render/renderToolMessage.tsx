/*
 * Turns a message's tool call into a collapsible card, or hands the message to the plain text or
 * Think view when that suits it. It works out first whether the approval can be answered and
 * whether there is a result to show, then builds the card once and wraps it according to its
 * origin. It keeps no state: pending answers and the expand-all setting come from the caller, and
 * a click goes back through `onApprovalAction`.
 */
import type { ReactNode } from "react";
import type { ApprovalInfo, ApprovalResponse, ChatMessage } from "../../engine/messageModel.ts";
import {
  Confirmation,
  ConfirmationAccepted,
  ConfirmationAction,
  ConfirmationActions,
  ConfirmationRejected,
  ConfirmationRequest,
  ConfirmationTitle,
  canAnswerApproval,
} from "./Confirmation.tsx";
import { ToolDisplay } from "./DisplayBlockView.tsx";
import { renderAssistantText } from "./renderAssistantText.tsx";
import { SubagentActivity } from "./SubagentActivity.tsx";
import { ThinkToolMessage } from "./ThinkToolMessage.tsx";
import { Tool, ToolContent } from "./Tool.tsx";
import { ToolHeader } from "./ToolHeader.tsx";
import { ToolInput } from "./ToolInput.tsx";
import { ToolMedia } from "./ToolMedia.tsx";
import { hasToolOutput, ToolOutput } from "./ToolOutput.tsx";

export type ApprovalActionHandler = (approval: ApprovalInfo, choice: ApprovalResponse) => void;

export interface ToolMessageOptions {
  message: ChatMessage;
  /**
   * Keyed by approval id. Only an entry that is exactly true counts as pending, so an absent id
   * means that no answer is being sent.
   */
  pendingApprovalMap: Record<string, boolean>;
  /**
   * Leaving this out disables the approval buttons, as there would be nobody to receive the
   * answer.
   */
  onApprovalAction?: ApprovalActionHandler;
  canRespondToApproval: boolean;
  /**
   * The starting state of each card, not a live control: the user can toggle a card afterwards
   * until this value changes.
   */
  blocksExpanded: boolean;
}

/**
 * The buttons appear in this order. `choice` is both the React key and the answer sent, so it must
 * stay unique.
 */
const ACTIONS: {
  choice: ApprovalResponse;
  label: string;
  pendingLabel: string;
  variant: "outline" | "default" | "secondary";
}[] = [
  { choice: "reject", label: "Decline", pendingLabel: "Declining…", variant: "outline" },
  { choice: "approve", label: "Approve", pendingLabel: "Confirming…", variant: "default" },
  {
    choice: "approve_for_session",
    label: "Approve for session",
    pendingLabel: "Approving session…",
    variant: "secondary",
  },
];

/** A tool call as a collapsible card with its parameters, display blocks, result and approval box. */
export function renderToolMessage({
  message,
  pendingApprovalMap,
  onApprovalAction,
  canRespondToApproval,
  blocksExpanded,
}: ToolMessageOptions): ReactNode {
  const call = message.toolCall;
  // A message without a call has nothing to put in a card, so its text is drawn instead.
  if (!call) return renderAssistantText(message);
  // The open state starts from the screen's expand-all state; a new identity resets the user's toggles.
  const identity = `${message.id}-${blocksExpanded}`;
  // Returns before the approval and result are considered, so none of the sections below apply to
  // a Think call. It takes the same key and so resets together with the cards.
  if (call.title === "Think")
    return <ThinkToolMessage key={identity} message={message} defaultOpen={blocksExpanded} />;

  const approval = call.approval;
  const pending = approval ? pendingApprovalMap[approval.id] === true : false;
  // One flag serves all the buttons: while one answer is on its way, the others cannot be pressed
  // either.
  const enabled =
    approval !== undefined &&
    canAnswerApproval({
      approval,
      state: call.state,
      canRespond: canRespondToApproval,
      hasHandler: onApprovalAction !== undefined,
      pending,
    });
  const hasDisplay = (call.display?.length ?? 0) > 0;
  // Display blocks alone are enough to open the result section, but `call.message` is not: a call
  // with only a message gets no such section.
  const showOutput = hasToolOutput(call.output) || Boolean(call.errorText) || hasDisplay;

  // The media and the two status lines stand outside `Tool`, so they stay visible while the card
  // is closed. The approval box is inside it and is hidden with the rest.
  const card = (
    <>
      <Tool key={identity} defaultOpen={blocksExpanded}>
        <ToolHeader title={call.title} type={call.type} state={call.state} input={call.input} />
        <ToolContent>
          {call.input !== undefined && call.input !== null && <ToolInput input={call.input} />}
          <ToolDisplay display={call.display} isError={call.isError} />
          {call.subagentSteps && call.subagentSteps.length > 0 && (
            <SubagentActivity
              steps={call.subagentSteps}
              isRunning={call.subagentRunning}
              defaultOpen={blocksExpanded}
              subagentType={call.subagentType}
            />
          )}
          {showOutput && (
            <ToolOutput output={call.output} errorText={call.errorText} message={call.message} />
          )}
          {approval && (
            <Confirmation approval={approval} state={call.state}>
              <ConfirmationTitle sender={approval.sender} />
              <ConfirmationRequest />
              <ConfirmationAccepted />
              <ConfirmationRejected />
              <ConfirmationActions>
                {ACTIONS.map(({ choice, label, pendingLabel, variant }) => (
                  <ConfirmationAction
                    key={choice}
                    variant={variant}
                    disabled={!enabled}
                    onClick={() => onApprovalAction?.(approval, choice)}
                  >
                    {pending ? pendingLabel : label}
                  </ConfirmationAction>
                ))}
              </ConfirmationActions>
            </Confirmation>
          )}
        </ToolContent>
      </Tool>
      <ToolMedia mediaParts={call.mediaParts} />
      {call.state === "approval-requested" && (
        <p className="mt-1 text-muted-foreground text-xs">Waiting for your approval…</p>
      )}
      {call.state === "output-denied" && (
        <p className="mt-1 text-muted-foreground text-xs">Tool execution cancelled.</p>
      )}
    </>
  );

  // Both wrappers hold the same card; a call from a sub-agent only gains a side border and a line
  // naming the agent.
  if (!call.isSubagentOrigin)
    return (
      <div data-slot="tool-message" className="w-full min-w-0">
        {card}
      </div>
    );
  return (
    <div
      data-slot="tool-message"
      data-subagent-origin=""
      className="w-full min-w-0 border-border border-l-2 pl-3 opacity-90"
    >
      <div className="mb-0.5 text-muted-foreground text-xs">
        {call.subagentType ? `${call.subagentType} agent` : "sub-agent"}
      </div>
      {card}
    </div>
  );
}
