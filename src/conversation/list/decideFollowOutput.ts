/** How far above the end a reader may be and still be carried along as the conversation grows. */
export const FOLLOW_OUTPUT_TOLERANCE_PX = 1500;

/** "auto" (jump to the new end at once) or false (stay put). */
export function decideFollowOutput(atBottom: boolean, scroller: HTMLElement | null): "auto" | false {
  if (atBottom) return "auto";
  if (!scroller) return false;
  const remaining = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
  return remaining <= FOLLOW_OUTPUT_TOLERANCE_PX ? "auto" : false;
}

/**
 * Whether a row that grew by `growth` px after it rendered carries the reader along: decided from where
 * the reader stood before the growth, not from the list's at-bottom notice, which can lag a scroll.
 */
export function decideFollowGrowth(growth: number, scroller: HTMLElement | null): boolean {
  if (growth <= 0 || !scroller) return false;
  const before = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight - growth;
  return before <= FOLLOW_OUTPUT_TOLERANCE_PX;
}
