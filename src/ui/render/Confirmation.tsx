/*
 * Draws the approval box of a tool call as parts that the caller composes. The outer component
 * decides whether there is anything to confirm and shares the approval and call state through a
 * React context. The request text, the two outcome lines and the button row read that context and
 * each return null when the state is not theirs, so a caller can place them all at once. The
 * title, the single button and the check for whether an answer may be sent work from their
 * arguments alone.
 */
import { ShieldAlertIcon } from "lucide-react";
import { type ComponentProps, createContext, type ReactNode, useContext } from "react";
import type { ApprovalInfo, ToolCallState } from "../../engine/messageModel.ts";
import { Alert, AlertDescription, AlertTitle } from "../kit/Alert.tsx";
import { Button } from "../kit/Button.tsx";
import { cn } from "../kit/cn.ts";

interface ConfirmationContextValue {
  approval: ApprovalInfo;
  state: ToolCallState;
}

/**
 * The null default lets the hook below tell a part placed outside the box from one inside it.
 */
const ConfirmationContext = createContext<ConfirmationContextValue | null>(null);

function useConfirmation(): ConfirmationContextValue {
  const context = useContext(ConfirmationContext);
  if (!context) throw new Error("Confirmation components must be used within Confirmation");
  return context;
}

/**
 * An outcome line needs both the answer and one of these states; the answer alone leaves it
 * hidden.
 */
const SETTLED_STATES: ReadonlySet<ToolCallState> = new Set(["output-denied", "output-available"]);

export function Confirmation({
  approval,
  state,
  className,
  children,
}: {
  approval?: ApprovalInfo;
  state: ToolCallState;
  className?: string;
  children?: ReactNode;
}) {
  // Nothing below is mounted without an approval or while the input states last, so the parts can
  // read the context's approval without a null check.
  if (!approval || state === "input-streaming" || state === "input-available") return null;
  return (
    <ConfirmationContext value={{ approval, state }}>
      <Alert data-slot="confirmation" className={cn("flex flex-col gap-2", className)}>
        {children}
      </Alert>
    </ConfirmationContext>
  );
}

export function ConfirmationTitle({ sender, className }: { sender: string; className?: string }) {
  return (
    <AlertTitle className={cn("flex items-center gap-2 line-clamp-none", className)}>
      <ShieldAlertIcon aria-hidden className="size-4 shrink-0 text-warning" />
      Manual approval required by {sender}
    </AlertTitle>
  );
}

export function ConfirmationRequest({ className }: { className?: string }) {
  const { approval, state } = useConfirmation();
  if (state !== "approval-requested") return null;
  return (
    <AlertDescription className={cn("text-foreground", className)}>
      <div>
        <span className="text-muted-foreground">Action:</span>{" "}
        <span className="font-mono text-xs">{approval.action}</span>
      </div>
      {approval.description && <div className="whitespace-pre-wrap break-words">{approval.description}</div>}
    </AlertDescription>
  );
}

export function ConfirmationAccepted({ className }: { className?: string }) {
  const { approval, state } = useConfirmation();
  // The strict comparison keeps an unanswered approval, where the flag is undefined, from counting
  // as either outcome.
  if (approval.approved !== true || !SETTLED_STATES.has(state)) return null;
  return (
    <p className={cn("text-success text-sm", className)}>
      {approval.response === "approve_for_session"
        ? "Session approved. Future matching requests auto-approve."
        : "Approval confirmed. Continuing execution…"}
    </p>
  );
}

export function ConfirmationRejected({ className }: { className?: string }) {
  const { approval, state } = useConfirmation();
  // Tests for false itself, since a merely falsy check would show an undecided request as denied.
  if (approval.approved !== false || !SETTLED_STATES.has(state)) return null;
  return (
    <p className={cn("text-destructive text-sm", className)}>
      Request denied{approval.reason ? `: ${approval.reason}` : "."}
    </p>
  );
}

export function ConfirmationActions({ className, children }: { className?: string; children?: ReactNode }) {
  const { state } = useConfirmation();
  // The caller's buttons disappear as soon as the state moves on from the request.
  if (state !== "approval-requested") return null;
  return <div className={cn("flex flex-wrap items-center gap-2", className)}>{children}</div>;
}

export function ConfirmationAction({ className, ...props }: ComponentProps<typeof Button>) {
  // The props are spread last, so a caller may replace the type or size, while its class name is
  // merged with the default.
  return <Button type="button" size="sm" className={cn("min-h-9", className)} {...props} />;
}

/** Whether the approval box may send an answer now. */
export function canAnswerApproval({
  approval,
  state,
  canRespond,
  hasHandler,
  pending,
}: {
  approval: ApprovalInfo;
  state: ToolCallState;
  canRespond: boolean;
  hasHandler: boolean;
  pending: boolean;
}): boolean {
  // A submitted approval returns false even while the state still reads "approval-requested",
  // which stops a second answer in that gap.
  return canRespond && hasHandler && !pending && !approval.submitted && state === "approval-requested";
}
