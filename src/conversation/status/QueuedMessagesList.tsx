/*
 * Lists the queued messages and swaps the row being edited for an editor. The edited message is
 * tracked by id, so the editor follows its message when the queue is reordered.
 */
import { memo, useCallback, useState } from "react";
import { QueuedMessageEditor } from "./QueuedMessageEditor.tsx";
import { QueuedMessageRow } from "./QueuedMessageRow.tsx";
import type { QueuedMessage } from "./statusStripActions.ts";

export const QueuedMessagesList = memo(function QueuedMessagesList({
  queue,
}: {
  queue: readonly QueuedMessage[];
}) {
  // One id allows a single open editor; starting another edit replaces it and discards the unsaved
  // draft.
  const [editingId, setEditingId] = useState<string | null>(null);
  const stopEditing = useCallback(() => setEditingId(null), []);
  return (
    <ul data-slot="queued-messages-list" aria-label="Queued messages" className="max-h-32 overflow-y-auto">
      {queue.map((item, index) => (
        <li key={item.id}>
          {item.id === editingId ? (
            <QueuedMessageEditor item={item} onDone={stopEditing} />
          ) : (
            <QueuedMessageRow item={item} isFirst={index === 0} onEdit={setEditingId} />
          )}
        </li>
      ))}
    </ul>
  );
});
