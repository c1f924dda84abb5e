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
 * Whether a row that grew by `growth` px after it rendered carries the reader along, from how far above
 * the end they stood before it grew (the list's at-bottom notice can lag a scroll).
 */
export function decideFollowGrowth(growth: number, distanceBefore: number): boolean {
  return growth > 0 && distanceBefore <= FOLLOW_OUTPUT_TOLERANCE_PX;
}
