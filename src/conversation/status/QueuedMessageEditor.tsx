/*
 * Edits one queued message inline, keeping a local draft until the user saves or cancels. Saving
 * sends the trimmed draft to the queue action from context and then calls the parent's callback;
 * cancelling calls the callback alone.
 */
import { CheckIcon, XIcon } from "lucide-react";
import { memo, useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { Input } from "../../ui/kit/Input.tsx";
import { type QueuedMessage, useStatusStripActions } from "./statusStripActions.ts";

export const QueuedMessageEditor = memo(function QueuedMessageEditor({
  item,
  onDone,
}: {
  item: QueuedMessage;
  onDone: () => void;
}) {
  const { editQueueItem } = useStatusStripActions();
  // The message text only seeds the draft on mount, so a later change to the item does not
  // overwrite what is being typed.
  const [text, setText] = useState(item.text);
  const save = () => {
    const trimmed = text.trim();
    // A blank edit would leave an empty prompt in the queue; the message stays as it was.
    if (trimmed) editQueueItem(item.id, trimmed);
    // Runs after a blank draft too, so saving closes the editor either way.
    onDone();
  };
  return (
    <div data-slot="queued-message-editor" className="flex items-center gap-1">
      <Input
        autoFocus
        aria-label="Edit queued message"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // During input method composition, Enter confirms the composed characters and must not
          // save a half-written message.
          if (event.key === "Enter" && !event.nativeEvent.isComposing) {
            event.preventDefault();
            save();
          } else if (event.key === "Escape") {
            event.preventDefault();
            // Keeps Escape from also triggering key handlers on React ancestors.
            event.stopPropagation();
            onDone();
          }
        }}
        className="h-7 text-xs md:text-xs"
      />
      <Button type="button" variant="ghost" size="icon-xs" aria-label="Save queued message" onClick={save}>
        <CheckIcon />
      </Button>
      <Button
        type="button"
        variant="ghost"
        size="icon-xs"
        aria-label="Cancel queued message edit"
        onClick={onDone}
      >
        <XIcon />
      </Button>
    </div>
  );
});
