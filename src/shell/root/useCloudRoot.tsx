// The root's cloud side: the local chat list, the cloud models and the first prompt of a chat started on
// the home screen. Everything is idle outside cloud mode.
import { type ReactNode, Suspense, useCallback, useMemo, useState } from "react";
import type { CloudInitialTurn } from "../../conversation/cloud/CloudChatScreen.tsx";
import { type CloudModelsState, useCloudModels } from "../../conversation/models/useCloudModels.ts";
import { toSessionListItem } from "../../engine/cloud/cloudSessionRecords.ts";
import { type CloudSessionsResult, useCloudSessions } from "../../engine/cloud/useCloudSessions.ts";
import type { ChatStatus } from "../../engine/messageModel.ts";
import { newId } from "../../platform/ids.ts";
import { toast } from "../../ui/kit/Toaster.tsx";
import type { SessionActions } from "../layout/appLayoutTypes.ts";
import { ScreenLoading } from "./appScreens.tsx";
import { CloudChatPart } from "./lazyParts.tsx";

const CLOUD_ARCHIVE_NOTICE = "Archiving isn't available in Orvanta Cloud yet";

export interface CloudRoot {
  /**
   * Also handed to the chat screen as its `transcripts`, so the list and the open conversation
   * work on the same object.
   */
  chats: CloudSessionsResult;
  models: CloudModelsState;
  /** The chats as sidebar rows. */
  listItems: ReturnType<typeof toSessionListItem>[];
  /** The selection as the sidebar takes it: "loading" until the chats are read. */
  selectedSessionId: string;
  actions: SessionActions;
  startCloudChat(text: string): void;
  newCloudChat(): void;
  goHome(): void;
  /**
   * Null once the chats are read and the selected id matches none of them, which includes having
   * no selection.
   */
  conversation: ReactNode;
}

function showArchiveNotice(): void {
  toast.info(CLOUD_ARCHIVE_NOTICE);
}

export function useCloudRoot(
  enabled: boolean,
  onStreamStatusChange: (status: ChatStatus) => void,
): CloudRoot {
  const chats = useCloudSessions({ enabled });
  const models = useCloudModels({ enabled });
  // The turn carries the id of the chat it was written for and stays here until the chat screen
  // reports it consumed.
  const [pendingTurn, setPendingTurn] = useState<CloudInitialTurn | null>(null);
  const { create, select, remove, rename } = chats;

  const startCloudChat = useCallback(
    (text: string) => {
      const sessionId = create();
      const trimmed = text.trim();
      // A blank prompt such as "  " still creates a chat, but sets no turn.
      if (trimmed !== "") setPendingTurn({ id: newId(), sessionId, text: trimmed });
    },
    [create],
  );
  const newCloudChat = useCallback(() => {
    // Drops a first prompt that was never consumed, so it is not still pending when the empty chat
    // opens.
    setPendingTurn(null);
    create();
  }, [create]);
  const goHome = useCallback(() => select(null), [select]);
  // Clears the turn only if it is still the one reported. If turn A is reported after B has
  // replaced it, the ids differ and B stays. Reading the turn through the updater also lets the
  // callback keep one identity, with no dependencies.
  const consumeTurn = useCallback(
    (id: string) => setPendingTurn((turn) => (turn?.id === id ? null : turn)),
    [],
  );

  const actions = useMemo<SessionActions>(
    () => ({
      onRename: rename,
      onDelete: remove,
      onArchive: showArchiveNotice,
      onUnarchive: showArchiveNotice,
      // Chats are removed one call at a time; an empty list does nothing.
      onBulkDelete: (ids: string[]) => {
        for (const id of ids) remove(id);
      },
      onBulkArchive: showArchiveNotice,
      onBulkUnarchive: showArchiveNotice,
    }),
    [rename, remove],
  );
  const listItems = useMemo(() => chats.sessions.map(toSessionListItem), [chats.sessions]);

  // The selection is looked up only after the chats are read, so an id that is not in the list yet
  // is not mistaken for a missing chat.
  const selected = chats.ready ? chats.sessions.find((chat) => chat.id === chats.selectedId) : undefined;
  let conversation: ReactNode = null;
  if (!chats.ready) {
    conversation = (
      <p className="flex flex-1 items-center justify-center text-muted-foreground text-sm">
        Opening your chats…
      </p>
    );
  } else if (selected) {
    conversation = (
      <Suspense fallback={<ScreenLoading />}>
        <CloudChatPart.Component
          sessionId={selected.id}
          title={selected.title}
          updatedAt={selected.updatedAt}
          transcripts={chats}
          initialTurn={pendingTurn}
          onInitialTurnConsumed={consumeTurn}
          onStreamStatusChange={onStreamStatusChange}
          onCreateSession={newCloudChat}
        />
      </Suspense>
    );
  }

  // While the chats are unread the id is the placeholder "loading"; afterwards it is the selected
  // id, or "" for none.
  return {
    chats,
    models,
    listItems,
    selectedSessionId: chats.ready ? (chats.selectedId ?? "") : "loading",
    actions,
    startCloudChat,
    newCloudChat,
    goHome,
    conversation,
  };
}
