/*
 * Binds one CloudSessions holder to a component. The holder is created on the first render,
 * started and stopped by an effect, and read through an external-store subscription. Callers get
 * its snapshot merged with its action functions in one memoized object.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { ChatMessage } from "../messageModel.ts";
import { CloudSessions, type CloudSessionsOptions, type CloudSessionsSnapshot } from "./cloudSessions.ts";

export interface CloudSessionsResult extends CloudSessionsSnapshot {
  select(id: string | null): void;
  create(): string;
  remove(id: string): void;
  rename(id: string, title: string): void;
  loadMessages(id: string): Promise<ChatMessage[]>;
  saveMessages(id: string, messages: ChatMessage[]): Promise<void>;
}

export function useCloudSessions({
  enabled = true,
  ...options
}: CloudSessionsOptions & { enabled?: boolean } = {}): CloudSessionsResult {
  // The initializer runs for the first render's options alone, so options passed on later renders
  // don't reach the holder.
  const [holder] = useState(() => new CloudSessions(options));
  useEffect(() => {
    if (!enabled) return;
    void holder.start();
    // React calls stop without a receiver on unmount or when enabled turns false, so it must work
    // detached from the holder, as must subscribe and getSnapshot below.
    return holder.stop;
  }, [holder, enabled]);
  const snapshot = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  return useMemo(
    () => ({
      ...snapshot,
      select: holder.select,
      create: holder.create,
      remove: holder.remove,
      rename: holder.rename,
      loadMessages: holder.loadMessages,
      saveMessages: holder.saveMessages,
    }),
    [snapshot, holder],
  );
}
