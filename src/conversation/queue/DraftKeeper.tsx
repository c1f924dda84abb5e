/*
 * Renders nothing; when the selected session changes, an effect files the current text under the
 * old session and shows the new one's draft.
 */
import { useEffect, useRef } from "react";
import { usePromptInputController } from "../../ui/kit/PromptInputProvider.tsx";
import { type Drafts, swapDrafts } from "./swapDrafts.ts";

/** Keeps the unsent composer text of each session and puts it back when the user returns to it. */
export function DraftKeeper({ selectedSessionId }: { selectedSessionId: string | null | undefined }) {
  const controller = usePromptInputController();
  const textRef = useRef(controller.textInput);
  // Refreshed on each render, so the effect reads the latest text without running on every
  // keystroke.
  textRef.current = controller.textInput;
  const draftsRef = useRef<Drafts>({});
  const shownRef = useRef(selectedSessionId);

  useEffect(() => {
    // Also true on the first run, which leaves prefilled text alone.
    if (shownRef.current === selectedSessionId) return;
    const { drafts, nextText } = swapDrafts(
      draftsRef.current,
      shownRef.current,
      textRef.current.value,
      selectedSessionId,
    );
    draftsRef.current = drafts;
    // Records whose text is now shown, so the next switch files it under the right session.
    shownRef.current = selectedSessionId;
    textRef.current.setInput(nextText);
  }, [selectedSessionId]);

  return null;
}
