import type { ChatMessage } from "../../engine/messageModel.ts";
import { foldCase } from "./foldCase.ts";
import { messageSearchText } from "./messageSearchText.ts";

export interface SearchResult {
  messageIndex: number;
  message: ChatMessage;
  snippet: string;
  matchStart: number;
  matchLength: number;
}

const ELLIPSIS = "...";
const folded = new WeakMap<ChatMessage, string>();

function foldedTextOf(entry: ChatMessage): string {
  let text = folded.get(entry);
  if (text === undefined) {
    text = foldCase(messageSearchText(entry));
    folded.set(entry, text);
  }
  return text;
}

/** One result per entry holding the query (its first occurrence), case-insensitively, in entry order. */
export function searchMessages(entries: readonly ChatMessage[], query: string, context = 50): SearchResult[] {
  if (query.trim() === "") return [];
  const needle = foldCase(query);
  const results: SearchResult[] = [];
  entries.forEach((message, messageIndex) => {
    const position = foldedTextOf(message).indexOf(needle);
    if (position < 0) return;
    const text = messageSearchText(message);
    const start = Math.max(0, position - context);
    const end = Math.min(text.length, position + query.length + context);
    const head = start > 0 ? ELLIPSIS : "";
    const tail = end < text.length ? ELLIPSIS : "";
    results.push({
      messageIndex,
      message,
      snippet: head + text.slice(start, end) + tail,
      matchStart: head.length + position - start,
      matchLength: query.length,
    });
  });
  return results;
}
