export type Drafts = Readonly<Record<string, string>>;

/** Stores the text typed in the session being left and gives the text saved for the one being opened. */
export function swapDrafts(
  drafts: Drafts,
  previousSessionId: string | null | undefined,
  currentText: string,
  nextSessionId: string | null | undefined,
): { drafts: Drafts; nextText: string } {
  const next: Record<string, string> = { ...drafts };
  if (previousSessionId) {
    if (currentText.trim() !== "") next[previousSessionId] = currentText;
    else delete next[previousSessionId];
  }
  return { drafts: next, nextText: (nextSessionId && next[nextSessionId]) || "" };
}
