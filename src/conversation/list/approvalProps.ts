import type { ApprovalInfo, ApprovalResponse } from "../../engine/messageModel.ts";

export type ApprovalAction = (approval: ApprovalInfo, response: ApprovalResponse, feedback?: string) => void;

/** What every row hands on unchanged to the bodies it draws. */
export interface BodyProps {
  pendingApprovalMap: Record<string, boolean>;
  onApprovalAction?: ApprovalAction;
  canRespondToApproval: boolean;
  blocksExpanded: boolean;
}
