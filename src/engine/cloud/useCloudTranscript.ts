/*
 * Connects the chat on screen to one TranscriptSync. Effects hand it the current callbacks first
 * and then the session, messages and status, and its snapshot flows back through a subscription.
 * The object is disposed when the component goes away.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { ChatMessage, ChatStatus } from "../messageModel.ts";
import { TranscriptSync, type TranscriptSyncSnapshot } from "./transcriptSync.ts";

export interface CloudTranscriptInput {
  sessionId: string | null;
  messages: ChatMessage[];
  status: ChatStatus;
  setMessages(messages: ChatMessage[]): void;
  load(id: string): Promise<ChatMessage[]>;
  save(id: string, messages: ChatMessage[]): Promise<void>;
}

export interface CloudTranscript extends TranscriptSyncSnapshot {
  /** Saves the list of a reply cut short by the engine going away. */
  finish(messages: ChatMessage[]): void;
}

export function useCloudTranscript({
  sessionId,
  messages,
  status,
  setMessages,
  load,
  save,
}: CloudTranscriptInput): CloudTranscript {
  const [sync] = useState(() => new TranscriptSync({ setMessages, load, save }));
  // Effects run in the order they are declared, so this one must stay above the update effect:
  // when both change in a render, the sync has the new load and save before it sees the new
  // session.
  useEffect(() => {
    sync.setDeps({ setMessages, load, save });
  }, [sync, setMessages, load, save]);
  useEffect(() => {
    sync.update({ sessionId, messages, status });
  }, [sync, sessionId, messages, status]);
  useEffect(() => () => sync.dispose(), [sync]);
  const snapshot = useSyncExternalStore(sync.subscribe, sync.getSnapshot);
  return useMemo(
    () => ({ ...snapshot, finish: (list: ChatMessage[]) => sync.finish(list) }),
    [snapshot, sync],
  );
}
