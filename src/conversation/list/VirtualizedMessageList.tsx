import {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import type { ChatMessage } from "../../engine/messageModel.ts";
import type { ApprovalAction } from "./approvalProps.ts";
import { decideFollowGrowth, decideFollowOutput } from "./decideFollowOutput.ts";
import { GroupRow } from "./GroupRow.tsx";
import { DisplayGrouping, type DisplayItem } from "./groupMessagesForDisplay.ts";
import { MessageListContainer } from "./MessageListContainer.tsx";
import { MessageListScroller } from "./MessageListScroller.tsx";
import { MessageRow } from "./MessageRow.tsx";
import { messageSpacingClass } from "./messageSpacingClass.ts";
import { StatusRow } from "./StatusRow.tsx";

export interface MessageListHandle {
  scrollToIndex(index: number, behavior?: "smooth" | "auto"): void;
  scrollToBottom(): void;
}

export interface VirtualizedMessageListProps {
  messages: ChatMessage[];
  /** A new key builds the list afresh, opening at its last entry. */
  conversationKey: string;
  sessionKind?: string | null;
  pendingApprovalMap: Record<string, boolean>;
  onApprovalAction?: ApprovalAction;
  canRespondToApproval: boolean;
  blocksExpanded: boolean;
  highlightedMessageIndex?: number;
  onAtBottomChange?: (atBottom: boolean) => void;
  onForkSession?: (turnIndex: number) => void;
  onUndoTurn?: (turnIndex: number) => void;
  ref?: Ref<MessageListHandle>;
}

const COMPONENTS = { Scroller: MessageListScroller, List: MessageListContainer };
const VIEWPORT_EXTRA = { top: 400, bottom: 400 };
const START_AT_END = { index: "LAST", align: "end" } as const;
// What a reader does to move through the list; the list's own scrolling sends none of these.
const READER_SCROLL_EVENTS = ["wheel", "touchstart", "keydown", "pointerdown"] as const;
/** A jump has ended once the list has not scrolled for this long. */
const JUMP_SETTLE_MS = 250;
/** How often a jump cut short is finished at once. */
const JUMP_RETRIES = 2;

interface Jump {
  position: number;
  retries: number;
  settle?: ReturnType<typeof setTimeout>;
}

function rowInView(scroller: HTMLElement, position: number): boolean {
  const row = scroller.querySelector(`[data-index="${position}"]`);
  if (!row) return false;
  const box = row.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return box.bottom > view.top && box.top < view.bottom;
}

function itemKey(_position: number, item: DisplayItem): string {
  if (item.kind !== "message") return item.id;
  return item.part && item.part.position > 0 ? `${item.message.id}~${item.part.position}` : item.message.id;
}

/** A long answer's parts share its spacing: the space above goes to the first, the room below to the last. */
function partSpacing(spacing: string, item: DisplayItem): string {
  if (item.kind !== "message" || !item.part) return spacing;
  const { position, last } = item.part;
  return spacing
    .split(" ")
    .filter((name) => (name.startsWith("pt-") ? position === 0 : last))
    .join(" ");
}

/** The display position that shows entry `index`, or the nearest position when none does. */
export function displayPositionOf(items: readonly DisplayItem[], index: number): number {
  const position = items.findIndex((item) =>
    item.kind === "message"
      ? item.index === index
      : index >= item.index && index < item.index + item.messages.length,
  );
  return position >= 0 ? position : Math.max(0, Math.min(index, items.length - 1));
}

export const VirtualizedMessageList = memo(function VirtualizedMessageList({
  messages,
  conversationKey,
  sessionKind,
  pendingApprovalMap,
  onApprovalAction,
  canRespondToApproval,
  blocksExpanded,
  highlightedMessageIndex = -1,
  onAtBottomChange,
  onForkSession,
  onUndoTurn,
  ref,
}: VirtualizedMessageListProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // A jump to an entry is not followed away from while it runs: rows measured on the way, taller than
  // their estimate, would count as growth near the end and carry the reader back to it. The list's own
  // corrections of its scroll position can also cut a smooth scroll short, so a jump that settles with
  // its row out of view is finished at once.
  const jump = useRef<Jump | null>(null);
  const endJump = useCallback(() => {
    clearTimeout(jump.current?.settle);
    jump.current = null;
  }, []);
  const settleJump = useCallback(() => {
    const current = jump.current;
    const element = scroller.current;
    if (!current || !element) return endJump();
    if (rowInView(element, current.position) || current.retries >= JUMP_RETRIES) return endJump();
    current.retries++;
    current.settle = setTimeout(settleJump, JUMP_SETTLE_MS);
    virtuoso.current?.scrollToIndex({ index: current.position, align: "center", behavior: "auto" });
  }, [endJump]);
  const startJump = useCallback(
    (position: number) => {
      endJump();
      jump.current = { position, retries: 0, settle: setTimeout(settleJump, JUMP_SETTLE_MS) };
    },
    [endJump, settleJump],
  );
  useEffect(() => endJump, [endJump]);
  const rollups = !sessionKind || sessionKind === "code";
  const [grouping] = useState(() => new DisplayGrouping());
  const items = useMemo(() => grouping.group(messages, rollups), [grouping, messages, rollups]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index, behavior = "smooth") {
        if (items.length === 0) return;
        holdingEnd.current = false;
        const position = displayPositionOf(items, index);
        startJump(position);
        virtuoso.current?.scrollToIndex({ index: position, align: "center", behavior });
      },
      scrollToBottom() {
        endJump();
        if (items.length > 0) {
          virtuoso.current?.scrollToIndex({ index: items.length - 1, align: "end", behavior: "auto" });
        }
      },
    }),
    [items, startJump, endJump],
  );

  // The list hands the follow decision a flag of its own that also reads true while any scroll of its
  // own is under way; the notices it sends are the reader's real place.
  const atBottom = useRef(true);
  const followOutput = useCallback(
    () => (jump.current ? false : decideFollowOutput(atBottom.current, scroller.current)),
    [],
  );
  const atBottomChange = useCallback(
    (next: boolean) => {
      atBottom.current = next;
      onAtBottomChange?.(next);
    },
    [onAtBottomChange],
  );
  // Until the reader first scrolls, the list holds its end: rows measured after the first landing (smaller
  // or larger than the estimate) would otherwise leave a freshly opened conversation short of it.
  const holdingEnd = useRef(true);
  // The list asks about following only when entries arrive; a row that grows after it rendered
  // (streamed text, highlighted code, math, pictures) is followed here under the same rule.
  const listHeight = useRef(0);
  // How far above the end the reader stood at the last scroll, the list's own included: content that
  // grows below them sends no scroll, so this is still their place from before the growth.
  const distanceFromEnd = useRef(0);
  const heightChanged = useCallback((height: number) => {
    const growth = height - listHeight.current;
    listHeight.current = height;
    if (holdingEnd.current || (!jump.current && decideFollowGrowth(growth, distanceFromEnd.current)))
      virtuoso.current?.scrollToIndex({ index: "LAST", align: "end", behavior: "auto" });
  }, []);
  const stopHoldingEnd = useCallback(() => {
    holdingEnd.current = false;
    endJump();
  }, [endJump]);
  const noteScroll = useCallback(() => {
    const element = scroller.current;
    if (element) distanceFromEnd.current = element.scrollHeight - element.scrollTop - element.clientHeight;
    const current = jump.current;
    if (current) {
      clearTimeout(current.settle);
      current.settle = setTimeout(settleJump, JUMP_SETTLE_MS);
    }
  }, [settleJump]);
  const setScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      const previous = scroller.current;
      for (const type of READER_SCROLL_EVENTS) previous?.removeEventListener(type, stopHoldingEnd);
      previous?.removeEventListener("scroll", noteScroll);
      scroller.current = element instanceof HTMLElement ? element : null;
      for (const type of READER_SCROLL_EVENTS)
        scroller.current?.addEventListener(type, stopHoldingEnd, { passive: true });
      scroller.current?.addEventListener("scroll", noteScroll, { passive: true });
    },
    [stopHoldingEnd, noteScroll],
  );
  // Another conversation opens at its own end, whatever the reader did in the last one.
  const heldFor = useRef(conversationKey);
  if (heldFor.current !== conversationKey) {
    heldFor.current = conversationKey;
    holdingEnd.current = true;
    listHeight.current = 0;
  }

  const renderItem = (position: number, item: DisplayItem) => {
    const isLast = position === items.length - 1;
    if (item.kind !== "message") {
      return (
        <GroupRow
          kind={item.kind}
          messages={item.messages}
          isLast={isLast}
          pendingApprovalMap={pendingApprovalMap}
          onApprovalAction={onApprovalAction}
          canRespondToApproval={canRespondToApproval}
          blocksExpanded={blocksExpanded}
        />
      );
    }
    const { message, index, part } = item;
    if (message.variant === "status") return <StatusRow text={message.content ?? ""} isLast={isLast} />;
    return (
      <MessageRow
        message={message}
        part={part}
        spacing={partSpacing(messageSpacingClass(part?.of ?? message, index, messages), item)}
        highlighted={index === highlightedMessageIndex}
        pendingApprovalMap={pendingApprovalMap}
        onApprovalAction={onApprovalAction}
        canRespondToApproval={canRespondToApproval}
        blocksExpanded={blocksExpanded}
        onForkSession={onForkSession}
        onUndoTurn={onUndoTurn}
      />
    );
  };

  return (
    <Virtuoso
      key={conversationKey}
      ref={virtuoso}
      className="min-h-0 flex-1"
      data={items}
      computeItemKey={itemKey}
      itemContent={renderItem}
      defaultItemHeight={160}
      increaseViewportBy={VIEWPORT_EXTRA}
      overscan={200}
      minOverscanItemCount={4}
      initialTopMostItemIndex={START_AT_END}
      followOutput={followOutput}
      atBottomStateChange={atBottomChange}
      totalListHeightChanged={heightChanged}
      scrollerRef={setScroller}
      components={COMPONENTS}
    />
  );
});
VirtualizedMessageList.displayName = "VirtualizedMessageList";
