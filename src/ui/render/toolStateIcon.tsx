/*
 * Chooses a mark from a tool call's state alone. The visible label differs from the state name: an
 * answered question counts as done, and both kinds of request show the waiting spinner.
 */
import { BanIcon, CheckIcon, XIcon } from "lucide-react";
import type { ReactNode } from "react";
import type { ToolCallState } from "../../engine/messageModel.ts";
import { Spinner } from "../kit/Spinner.tsx";

/** The small mark at the end of a tool card's header. */
export function toolStateIcon(state: ToolCallState): ReactNode {
  switch (state) {
    // Arguments still arriving and a call already running look the same to the user.
    case "input-streaming":
    case "input-available":
      return <Spinner size={12} aria-label="Running" className="text-muted-foreground" />;
    case "approval-requested":
    case "question-requested":
      return <Spinner size={12} aria-label="Waiting" className="text-warning" />;
    case "question-responded":
    case "output-available":
      return <CheckIcon role="img" aria-label="Done" className="size-3.5 shrink-0 text-success" />;
    case "output-error":
      return <XIcon role="img" aria-label="Failed" className="size-3.5 shrink-0 text-destructive" />;
    case "output-denied":
      return <BanIcon role="img" aria-label="Denied" className="size-3.5 shrink-0 text-warning" />;
    // A state with no case above leaves the header without a mark.
    default:
      return null;
  }
}
