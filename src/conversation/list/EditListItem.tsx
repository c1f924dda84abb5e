/*
 * Draws one edit call as a collapsible row with its changed-line counts. The summary of the
 * message supplies the verb, the path and the two texts; counting their difference is
 * asynchronous, so the row appears first and the numbers follow. Results are kept in a map outside
 * the component, keyed by the message record, and a row that is mounted again for the same record
 * starts with them.
 */
import { ChevronRightIcon } from "lucide-react";
import { memo, useEffect, useState } from "react";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "../../ui/kit/Collapsible.tsx";
import { cn } from "../../ui/kit/cn.ts";
import { countDiffLines, type DiffLineCounts } from "../../ui/render/countDiffLines.ts";
import { MessageBody } from "../../ui/render/MessageBody.tsx";
import type { BodyProps } from "./approvalProps.ts";
import { summarizeEditMessage } from "./summarizeEditMessage.ts";
import { useFollowedOpen } from "./useFollowedOpen.ts";

export interface EditListItemProps extends BodyProps {
  message: ChatMessage;
}

/**
 * The texts are kept beside their counts so that a draw can tell whether the counts still belong
 * to what the entry holds.
 */
interface CountedPair {
  oldText: string;
  newText: string;
  counts: DiffLineCounts;
}

// Rows leave and come back as the list scrolls; a record's counts are worked out once. Null: not countable.
const countedPairs = new WeakMap<ChatMessage, CountedPair | null>();

function fileNameOf(path: string): string {
  // "src/a.ts" gives "a.ts"; a path ending in a slash has an empty last piece and is shown whole.
  return path.split("/").pop() || path;
}

/** One edited file: verb, name and changed-line counts; it opens to the call's card. */
export const EditListItem = memo(function EditListItem({ message, ...body }: EditListItemProps) {
  const summary = summarizeEditMessage(message);
  const failed = summary.verb === "Failed";
  // A failed call asks to be open even when blocks are not expanded.
  const [open, setOpen] = useFollowedOpen(failed || body.blocksExpanded);
  // Reading the map here puts known counts into the first draw, with no moment without numbers.
  const [counted, setCounted] = useState<CountedPair | null>(() => countedPairs.get(message) ?? null);
  const { oldText, newText } = summary;

  useEffect(() => {
    // Without both texts there is nothing to compare, and the row stays without counts.
    if (oldText === undefined || newText === undefined) return;
    const known = countedPairs.get(message);
    // Undefined means not counted yet, null that counting failed before; a failure is not tried
    // again for the same record.
    if (known !== undefined) {
      if (known) setCounted(known);
      return;
    }
    let current = true;
    countDiffLines(oldText, newText).then(
      (counts) => {
        const pair = { oldText, newText, counts };
        // Stored even if the row has gone in the meantime, so the work is not lost; only the state
        // update depends on `current`.
        countedPairs.set(message, pair);
        if (current) setCounted(pair);
      },
      () => countedPairs.set(message, null),
    );
    // Also runs when the message or its texts change, so a late result for the earlier texts
    // cannot replace the newer one.
    return () => {
      current = false;
    };
  }, [message, oldText, newText]);

  // Counts of texts the entry no longer holds are not shown.
  const counts =
    counted && counted.oldText === oldText && counted.newText === newText ? counted.counts : null;

  return (
    <Collapsible data-slot="edit-list-item" open={open} onOpenChange={setOpen} className="w-full min-w-0">
      <CollapsibleTrigger
        title={summary.path}
        className="flex w-full min-w-0 items-center gap-1.5 rounded-sm py-0.5 text-left text-sm outline-none transition-colors hover:bg-accent/50 focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        <ChevronRightIcon
          className={cn("size-4 shrink-0 text-muted-foreground transition-transform", open && "rotate-90")}
        />
        <span
          data-slot="edit-verb"
          className={cn("shrink-0", failed ? "text-destructive" : "text-muted-foreground")}
        >
          {summary.verb}
        </span>
        <span className="min-w-0 truncate font-mono text-xs">{fileNameOf(summary.path)}</span>
        <span className="ml-auto flex shrink-0 gap-1.5 font-mono text-xs">
          {counts && counts.added > 0 && <span className="text-success">+{counts.added}</span>}
          {counts && counts.removed > 0 && <span className="text-destructive">−{counts.removed}</span>}
        </span>
      </CollapsibleTrigger>
      <CollapsibleContent className="pt-1 pl-5">
        <MessageBody message={message} {...body} />
      </CollapsibleContent>
    </Collapsible>
  );
});
