import type { ChatMessage } from "../../engine/messageModel.ts";

/** A text value unchanged, anything else as JSON (indented when asked); none when it cannot be written. */
export function valueText(value: unknown, indent?: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value, null, indent);
  } catch {
    return String(value);
  }
}

// Records are values, so a record's text never changes; long conversations are searched on each keystroke.
const cache = new WeakMap<ChatMessage, string>();

/** Everything of an entry a search looks at, joined by single spaces. */
export function messageSearchText(entry: ChatMessage): string {
  const cached = cache.get(entry);
  if (cached !== undefined) return cached;
  const call = entry.toolCall;
  const parts = [
    entry.content,
    entry.thinking,
    call?.title,
    valueText(call?.input),
    valueText(call?.output),
    call?.message,
  ].filter((part): part is string => typeof part === "string" && part !== "");
  const text = parts.join(" ");
  cache.set(entry, text);
  return text;
}
