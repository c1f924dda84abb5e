/*
 * Renders one queued message as a truncated line with buttons to edit, move up and remove it.
 * Moving and removing go straight to the context actions by message id, while editing is handed to
 * the parent, which swaps the row for an editor. The buttons are hidden by opacity rather than
 * unmounted, so they remain reachable by keyboard and appear on focus, on hover or with a coarse
 * pointer.
 */
import { ArrowUpIcon, PencilIcon, Trash2Icon } from "lucide-react";
import { memo, type ReactNode } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { type QueuedMessage, useStatusStripActions } from "./statusStripActions.ts";

/**
 * The button holds only an icon, so the label gives it an accessible name while the tip is the
 * shorter text shown in the tooltip.
 */
function RowButton({
  tip,
  label,
  onClick,
  children,
}: {
  tip: string;
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button type="button" variant="ghost" size="icon-xs" aria-label={label} onClick={onClick}>
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{tip}</TooltipContent>
    </Tooltip>
  );
}

export const QueuedMessageRow = memo(function QueuedMessageRow({
  item,
  isFirst,
  onEdit,
}: {
  item: QueuedMessage;
  /**
   * Hides the move-up button, as the first message has nothing above it.
   */
  isFirst: boolean;
  onEdit: (id: string) => void;
}) {
  const { moveQueueItemUp, removeFromQueue } = useStatusStripActions();
  return (
    <div data-slot="queued-message-row" className="group flex h-7 items-center gap-2 text-xs">
      <span className="min-w-0 flex-1 truncate">{item.text}</span>
      <div className="flex shrink-0 items-center opacity-0 transition-opacity focus-within:opacity-100 group-hover:opacity-100 pointer-coarse:opacity-100">
        <RowButton tip="Edit" label="Edit queued message" onClick={() => onEdit(item.id)}>
          <PencilIcon />
        </RowButton>
        {!isFirst && (
          <RowButton tip="Move up" label="Move queued message up" onClick={() => moveQueueItemUp(item.id)}>
            <ArrowUpIcon />
          </RowButton>
        )}
        <RowButton tip="Remove" label="Remove queued message" onClick={() => removeFromQueue(item.id)}>
          <Trash2Icon />
        </RowButton>
      </div>
    </div>
  );
});
