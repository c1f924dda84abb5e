/*
 * Draws the conversation pane: a placeholder or the message list, with the search dialog and a
 * button back to the end on top. The message count, the status and the selected session decide
 * which body appears. Scroll position and highlight live here as state: the list reports whether
 * it is at its end, and a jump from the search dialog travels back to it as a scroll call on its
 * handle plus a highlighted index. Whether the search is open belongs to the parent, which this
 * component only asks to change it.
 */
import { ArrowDownIcon, MessageSquareIcon } from "lucide-react";
import { type MouseEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { Session } from "../../engine/api/records.ts";
import type { ChatMessage, ChatStatus } from "../../engine/messageModel.ts";
import { isMacPlatform, isModKey } from "../../platform/keyboard.ts";
import { openExternal } from "../../platform/openExternal.ts";
import { Button } from "../../ui/kit/Button.tsx";
import { EmptyState } from "../../ui/kit/EmptyState.tsx";
import { Kbd, KbdGroup } from "../../ui/kit/Kbd.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { MessageSearchDialog } from "../search/MessageSearchDialog.tsx";
import type { ApprovalAction } from "./approvalProps.ts";
import { type MessageListHandle, VirtualizedMessageList } from "./VirtualizedMessageList.tsx";

/**
 * Counted from each jump, so a second jump within this time gets the full period again.
 */
export const HIGHLIGHT_MS = 2000;

/**
 * Null and undefined mean the same for `selectedSessionId`: no session is selected. Without
 * `onCreateSession` the create button is left out altogether.
 */
export interface ConversationViewProps {
  messages: ChatMessage[];
  status: ChatStatus;
  selectedSessionId?: string | null;
  currentSession?: Session | null;
  isReplayingHistory: boolean;
  pendingApprovalMap: Record<string, boolean>;
  onApprovalAction?: ApprovalAction;
  canRespondToApproval: boolean;
  blocksExpanded: boolean;
  onCreateSession?: () => void;
  isSearchOpen: boolean;
  onSearchOpenChange: (open: boolean) => void;
  onForkSession?: (turnIndex: number) => void;
  onUndoTurn?: (turnIndex: number) => void;
}

/** This page's own address asking for a new session, for a second window. */
export function createSessionAddress(): string {
  // Built from origin and path alone, so the current query and hash are dropped: a page at
  // /app?x=1#end gives /app?action=create.
  const url = new URL(window.location.pathname, window.location.origin);
  url.searchParams.set("action", "create");
  return url.href;
}

function NoSession({ onCreateSession }: { onCreateSession?: () => void }) {
  const modifier = isMacPlatform() ? "Cmd" : "Ctrl";
  const create = (event: MouseEvent) => {
    // The click does not wait for the window to open, and `onCreateSession` is not called in this
    // case.
    if (isModKey(event)) void openExternal(createSessionAddress());
    else onCreateSession?.();
  };
  return (
    <EmptyState
      icon={<MessageSquareIcon />}
      title="Create a session to begin"
      description="Click the + button in the sidebar to start a new session"
    >
      {onCreateSession && (
        <div className="flex flex-col items-center gap-1.5">
          <Tooltip>
            <TooltipTrigger asChild>
              <Button onClick={create}>Create new session</Button>
            </TooltipTrigger>
            <TooltipContent className="flex items-center gap-2">
              Create new session
              <KbdGroup>
                <Kbd>Shift</Kbd>
                <Kbd>{modifier}</Kbd>
                <Kbd>O</Kbd>
              </KbdGroup>
            </TooltipContent>
          </Tooltip>
          <span className="text-muted-foreground text-xs">{modifier}+Click to open in new tab</span>
        </div>
      )}
    </EmptyState>
  );
}

/** The conversation pane: its list, the states before a conversation exists, search and the way back down. */
export function ConversationView({
  messages,
  status,
  selectedSessionId,
  currentSession,
  isReplayingHistory,
  pendingApprovalMap,
  onApprovalAction,
  canRespondToApproval,
  blocksExpanded,
  onCreateSession,
  isSearchOpen,
  onSearchOpenChange,
  onForkSession,
  onUndoTurn,
}: ConversationViewProps) {
  // Null while a placeholder is shown instead of the list, hence the optional calls on it.
  const list = useRef<MessageListHandle>(null);
  // Starts true so that the button does not show before the list has first reported its position.
  const [atBottom, setAtBottom] = useState(true);
  // Index into `messages`; -1 stands for no highlight.
  const [highlighted, setHighlighted] = useState(-1);
  // Number of the latest jump. It is a ref because a timer must read the current value, not the
  // one from the draw in which it was started.
  const jump = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Listens on the window for as long as the pane is mounted, with or without entries, and
  // subscribes anew when the callback changes.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // The composer keeps the focus nearly always, so the shortcut works from inside text fields too; an
      // editor that handles its own find has already claimed the key.
      if (event.defaultPrevented || !isModKey(event) || event.key.toLowerCase() !== "f") return;
      // Keeps the browser's own find from opening alongside the dialog.
      event.preventDefault();
      onSearchOpenChange(true);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [onSearchOpenChange]);

  useEffect(() => {
    // The set is filled and emptied but never replaced, so the cleanup also reaches timers added
    // long after this effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // Touches only refs and state setters, so it needs no dependencies and stays the same function
  // across draws. Jumping twice to one entry leaves the index as it is but restarts its time.
  const jumpToMessage = useCallback((index: number) => {
    // A later jump owns the highlight: an earlier jump's timer must not cut it short.
    const id = ++jump.current;
    setHighlighted(index);
    list.current?.scrollToIndex(index, "smooth");
    // Each timer takes itself out of the set when it fires, so the set holds just those still
    // pending.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (jump.current === id) setHighlighted(-1);
    }, HIGHLIGHT_MS);
    timers.current.add(timer);
  }, []);

  const empty = messages.length === 0;
  // Both statuses count as waiting only while there are no entries; once there is one, the list is
  // drawn whatever the status.
  const connecting = empty && (status === "streaming" || status === "submitted");
  const starting = connecting && status === "submitted" && !isReplayingHistory;
  const noSession = empty && !selectedSessionId;

  let body: ReactNode;
  // The order matters: `empty` is also true in the two cases before it, so it has to be tested
  // last, and waiting wins over a missing session.
  if (connecting) {
    body = (
      <EmptyState
        icon={<Spinner size={20} />}
        title={starting ? "Starting environment..." : "Connecting to session..."}
        description=""
      />
    );
  } else if (noSession) {
    body = <NoSession onCreateSession={onCreateSession} />;
  } else if (empty) {
    body = (
      <div className="flex flex-1 items-center justify-center text-muted-foreground text-sm">
        Start a conversation...
      </div>
    );
  } else {
    // Entries without a selected session are drawn too, under the fixed key "empty".
    body = (
      <VirtualizedMessageList
        ref={list}
        messages={messages}
        conversationKey={selectedSessionId ? `session:${selectedSessionId}` : "empty"}
        sessionKind={currentSession?.sessionKind}
        pendingApprovalMap={pendingApprovalMap}
        onApprovalAction={onApprovalAction}
        canRespondToApproval={canRespondToApproval}
        blocksExpanded={blocksExpanded}
        highlightedMessageIndex={highlighted}
        onAtBottomChange={setAtBottom}
        onForkSession={onForkSession}
        onUndoTurn={onUndoTurn}
      />
    );
  }

  return (
    <div data-slot="conversation-view" role="log" className="relative flex min-h-0 flex-1 flex-col">
      {body}
      {!empty && !atBottom && (
        <Button
          variant="outline"
          size="icon"
          aria-label="Scroll to bottom"
          title="Scroll to bottom"
          className="absolute bottom-[calc(1rem+env(safe-area-inset-bottom))] left-1/2 z-10 -translate-x-1/2 rounded-full shadow-md"
          onClick={() => list.current?.scrollToBottom()}
        >
          <ArrowDownIcon />
        </Button>
      )}
      <MessageSearchDialog
        messages={messages}
        open={isSearchOpen}
        onOpenChange={onSearchOpenChange}
        onJumpToMessage={jumpToMessage}
      />
    </div>
  );
}
