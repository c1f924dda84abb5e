/*
 * Picks a label by precedence: an explicit description, then the background-agent kind, then
 * sub-agent origin. The agent id is only a suffix, so an id without a label still gives null.
 */
import type { ApprovalInfo, ToolCallInfo } from "../../engine/messageModel.ts";

/** Who asks, when it is not the main agent: "Background · reviewer (agent-7)". */
export function approvalSourceTag(
  approval: Pick<ApprovalInfo, "sourceKind" | "sourceDescription">,
  toolCall: Pick<ToolCallInfo, "isSubagentOrigin" | "subagentType" | "subagentAgentId">,
): string | null {
  let tag: string | null = null;
  // An empty description is falsy and falls through to the checks below.
  if (approval.sourceDescription) tag = approval.sourceDescription;
  else if (approval.sourceKind === "background_agent")
    tag = toolCall.subagentType ? `Background · ${toolCall.subagentType}` : "Background agent";
  else if (toolCall.isSubagentOrigin) tag = toolCall.subagentType || "Sub-agent";
  if (tag === null) return null;
  return toolCall.subagentAgentId ? `${tag} (${toolCall.subagentAgentId})` : tag;
}
