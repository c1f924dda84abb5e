import type { ChatMessage } from "../messageModel.ts";

export interface CloudSessionSummary {
  id: string;
  title: string;
  createdAt: number;
  updatedAt: number;
}

export interface CloudSessionRecord extends CloudSessionSummary {
  messages: ChatMessage[];
}

export const NEW_CHAT_TITLE = "New chat";
export const CHAT_TITLE_MAX_LENGTH = 60;
export const CLOUD_CHAT_WORKDIR_LABEL = "Orvanta Cloud";

/** A random UUID where the platform offers one (secure contexts), else time and randomness in base 36. */
export function newChatId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") {
    try {
      return crypto.randomUUID();
    } catch {
      // fall through
    }
  }
  let random = "";
  while (random.length < 8) random += Math.random().toString(36).slice(2);
  return `${Date.now().toString(36)}-${random.slice(0, 8)}`;
}

export function newSessionRecord(now: number, id: string = newChatId()): CloudSessionRecord {
  return { id, title: NEW_CHAT_TITLE, createdAt: now, updatedAt: now, messages: [] };
}

export function summaryOf(record: CloudSessionSummary): CloudSessionSummary {
  return { id: record.id, title: record.title, createdAt: record.createdAt, updatedAt: record.updatedAt };
}

export function copySessionRecord(record: CloudSessionRecord): CloudSessionRecord {
  return { ...summaryOf(record), messages: record.messages.map((message) => ({ ...message })) };
}

/** A copy, newest update first; equal times keep their order. */
export function sortByUpdatedDesc(summaries: readonly CloudSessionSummary[]): CloudSessionSummary[] {
  return summaries.slice().sort((a, b) => b.updatedAt - a.updatedAt);
}

export function clearStreamingFlags(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.map((message) => ({ ...message, isStreaming: false }));
}

export function titleFromMessages(messages: readonly ChatMessage[], fallback = NEW_CHAT_TITLE): string {
  const first = messages.find((message) => message.role === "user" && (message.content ?? "").trim() !== "");
  if (!first) return fallback;
  const text = (first.content ?? "").replace(/\s+/g, " ").trim();
  if (text.length <= CHAT_TITLE_MAX_LENGTH) return text;
  let cut = CHAT_TITLE_MAX_LENGTH;
  // Never end on the first half of a surrogate pair.
  const last = text.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${text.slice(0, cut).trimEnd()}…`;
}

export interface CloudSessionListItem {
  sessionId: string;
  title: string;
  lastUpdated: Date;
  sessionKind: "chat";
  workDir: string;
}

export function toSessionListItem(summary: CloudSessionSummary): CloudSessionListItem {
  return {
    sessionId: summary.id,
    title: summary.title,
    lastUpdated: new Date(summary.updatedAt),
    sessionKind: "chat",
    workDir: CLOUD_CHAT_WORKDIR_LABEL,
  };
}
