/*
 * Renders a waiting approval request from the conversation as a dock with approve,
 * approve-for-session and decline choices, the last optionally with a written note. The outer
 * component picks the request out of the messages and mounts an inner dock for it, which holds the
 * feedback text and the last choice as local state. Buttons, window keys and the feedback box all
 * lead to one respond function. Whether an answer is on its way is not tracked here but read from
 * the parent's pending map.
 */
import { type KeyboardEvent as ReactKeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import type { ApprovalResponse, ChatMessage } from "../../engine/messageModel.ts";
import { Button } from "../../ui/kit/Button.tsx";
import { cn } from "../../ui/kit/cn.ts";
import { Kbd } from "../../ui/kit/Kbd.tsx";
import { Textarea } from "../../ui/kit/Textarea.tsx";
import { approvalSourceTag } from "./approvalSourceTag.ts";
import { findPendingApproval, type PendingApproval } from "./findPendingApproval.ts";
import { isDockKeyIgnored } from "./isDockKeyIgnored.ts";

export interface ApprovalDialogProps {
  messages: readonly ChatMessage[];
  /**
   * A rejected promise is caught and logged by the dock. Leaving the callback out disables the
   * buttons and the keys.
   */
  onApprovalResponse?: (
    approvalId: string,
    response: ApprovalResponse,
    feedback?: string,
  ) => Promise<unknown>;
  /**
   * Keyed by approval id; an id that is missing counts as not in flight.
   */
  pendingApprovalMap: Readonly<Record<string, boolean>>;
  /**
   * When false the request is still shown, but it cannot be answered.
   */
  canRespondToApproval: boolean;
}

/** A display block as indented JSON; one nested too deeply to write says so, and the request stays answerable. */
function blockText(block: unknown): string {
  try {
    return JSON.stringify(block, null, 2);
  } catch {
    // JSON.stringify also throws on a cycle or a BigInt. Catching here keeps one bad block from
    // breaking the render of the whole dock.
    return "(too deeply nested to show)";
  }
}

/** The dock above the composer that answers the first approval still waiting. */
export function ApprovalDialog({ messages, ...props }: ApprovalDialogProps) {
  // Searched again only when the array's identity changes, so a new message must arrive in a new
  // array to be noticed.
  const pending = useMemo(() => findPendingApproval(messages), [messages]);
  if (!pending) return null;
  // Keyed by the request, so a new approval starts with a closed, empty feedback box.
  return <ApprovalDock key={pending.approval.id} pending={pending} {...props} />;
}

/**
 * Key 4 is absent because it opens the feedback box instead of sending a response.
 */
const KEY_RESPONSES: Readonly<Record<string, ApprovalResponse>> = {
  "1": "approve",
  "2": "approve_for_session",
  "3": "reject",
};

function ApprovalDock({
  pending: { approval, toolCall },
  onApprovalResponse,
  pendingApprovalMap,
  canRespondToApproval,
}: Omit<ApprovalDialogProps, "messages"> & { pending: PendingApproval }) {
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const [feedback, setFeedback] = useState("");
  // The last response sent from this dock, or null if it has sent none.
  const [chosen, setChosen] = useState<ApprovalResponse | null>(null);
  const feedbackRef = useRef<HTMLTextAreaElement>(null);

  const inFlight = pendingApprovalMap[approval.id] === true;
  // TypeScript narrows through this constant: after `if (disabled) return`, the callback is known
  // to be defined and can be called without a check.
  const disabled = !canRespondToApproval || !onApprovalResponse || inFlight;

  // Resolves even when the callback fails, so callers may drop the promise with `void`. The choice
  // is stored before the await, so the busy label is on the right button as soon as the parent
  // reports the request in flight.
  const respond = async (response: ApprovalResponse, note?: string) => {
    if (disabled) return;
    setChosen(response);
    try {
      await onApprovalResponse(approval.id, response, note);
    } catch (error) {
      console.error("[ApprovalDialog] Failed to respond", error);
    }
  };

  // Clears the text as well, so reopening the box starts from an empty note.
  const closeFeedback = () => {
    setFeedbackOpen(false);
    setFeedback("");
  };

  const submitFeedback = () => {
    // A note of only whitespace sends nothing and leaves the box open; "  use tabs " is sent as
    // "use tabs". Enter reaches this without passing through the submit button, so the button's
    // own disabled check is repeated here.
    const note = feedback.trim();
    if (!note || disabled) return;
    closeFeedback();
    void respond("reject", note);
  };

  useEffect(() => {
    if (!feedbackOpen) return;
    // Focus waits for the next frame, when the textarea is mounted. The cleanup cancels the frame
    // if the box closes or the dock unmounts first.
    const frame = requestAnimationFrame(() => feedbackRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [feedbackOpen]);

  // The window shortcuts are off while the box is open, so a 1 typed into the note cannot approve
  // the request.
  const keysActive = !disabled && !feedbackOpen;
  // The key listener is replaced only when keysActive changes. Reading respond through a ref,
  // refreshed on each render, keeps that listener from calling an outdated callback.
  const respondRef = useRef(respond);
  respondRef.current = respond;
  useEffect(() => {
    if (!keysActive) return;
    const onKey = (event: KeyboardEvent) => {
      if (isDockKeyIgnored(event)) return;
      // Undefined for a key outside the table, whatever the declared type says, hence the check
      // below.
      const response = KEY_RESPONSES[event.key];
      if (response) {
        event.preventDefault();
        void respondRef.current(response);
      } else if (event.key === "4") {
        event.preventDefault();
        setFeedbackOpen(true);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [keysActive]);

  const onFeedbackKeyDown = (event: ReactKeyboardEvent<HTMLTextAreaElement>) => {
    // Enter that confirms an input method's composition must not send the note, and Shift+Enter
    // falls through to insert a newline.
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      submitFeedback();
    } else if (event.key === "Escape") {
      event.preventDefault();
      closeFeedback();
    }
  };

  // With no choice made here, as when the dock mounts while its request is already in flight, each
  // of the three response buttons shows its busy text. Otherwise only the chosen one does.
  const busyLabel = (response: ApprovalResponse, idle: string, busy: string) =>
    inFlight && (chosen === null || chosen === response) ? busy : idle;
  // Key hints disappear while in flight, when the keys do nothing.
  const chip = (key: string) =>
    inFlight ? null : (
      <Kbd aria-hidden className="hidden md:inline-flex">
        {key}
      </Kbd>
    );
  const tag = approvalSourceTag(approval, toolCall);
  const display = toolCall.display ?? [];

  return (
    <div
      data-slot="approval-dock"
      role="alert"
      className="mx-auto flex w-full max-w-3xl flex-col gap-3 rounded-lg border border-border bg-card p-3 text-card-foreground shadow-sm"
    >
      <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
        <span aria-hidden className="size-2 shrink-0 animate-pulse rounded-full bg-warning" />
        <h2 className="font-medium text-sm">Allow this {approval.action}?</h2>
        {approval.sender ? <span className="text-muted-foreground text-xs">· {approval.sender}</span> : null}
        {tag ? (
          <span className="rounded-sm bg-muted px-1.5 py-0.5 text-2xs text-muted-foreground">{tag}</span>
        ) : null}
      </div>
      {approval.description ? (
        <pre className="max-h-[11rem] overflow-auto whitespace-pre-wrap break-words rounded-md bg-muted p-2 font-mono text-xs">
          {approval.description}
        </pre>
      ) : null}
      {display.length > 0 ? (
        <div className="flex max-h-[10rem] flex-col gap-2 overflow-auto rounded-md bg-muted p-2 font-mono text-xs">
          {display.map((block, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no identity and never reorder
            <pre key={index} className="whitespace-pre-wrap break-words">
              {blockText(block)}
            </pre>
          ))}
        </div>
      ) : null}
      <div className="grid grid-cols-2 gap-2 sm:flex sm:flex-wrap">
        <Button size="sm" disabled={disabled} onClick={() => void respond("approve")}>
          {busyLabel("approve", "Approve", "Approving...")}
          {chip("1")}
        </Button>
        <Button
          size="sm"
          variant="secondary"
          disabled={disabled}
          onClick={() => void respond("approve_for_session")}
        >
          {busyLabel("approve_for_session", "Approve for session", "Approving...")}
          {chip("2")}
        </Button>
        <Button size="sm" variant="outline" disabled={disabled} onClick={() => void respond("reject")}>
          {busyLabel("reject", "Decline", "Declining...")}
          {chip("3")}
        </Button>
        <Button
          size="sm"
          variant="ghost"
          disabled={disabled}
          aria-expanded={feedbackOpen}
          onClick={() => (feedbackOpen ? closeFeedback() : setFeedbackOpen(true))}
        >
          {feedbackOpen ? "Cancel feedback" : "Decline with feedback"}
          {feedbackOpen ? null : chip("4")}
        </Button>
      </div>
      {feedbackOpen ? (
        <div className="flex flex-col gap-2">
          <Textarea
            ref={feedbackRef}
            rows={2}
            aria-label="Feedback for declined approval"
            placeholder="Tell the model what to do instead..."
            value={feedback}
            disabled={disabled}
            onChange={(event) => setFeedback(event.target.value)}
            onKeyDown={onFeedbackKeyDown}
            className="min-h-0"
          />
          <div className="flex items-center justify-end gap-3">
            <span className={cn("hidden text-muted-foreground text-xs md:inline")}>
              Enter to submit · Shift+Enter for newline · Esc to cancel
            </span>
            <Button size="sm" disabled={disabled || feedback.trim() === ""} onClick={submitFeedback}>
              Submit feedback
            </Button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
