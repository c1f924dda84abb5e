import type { ChatMessage } from "./messageModel.ts";

/** A new list with one entry replaced; every other entry keeps its identity. Same list when unchanged. */
export function replaceAt(list: readonly ChatMessage[], index: number, next: ChatMessage): ChatMessage[] {
  if (index < 0 || index >= list.length || list[index] === next) return list as ChatMessage[];
  const copy = list.slice();
  copy[index] = next;
  return copy;
}

/** Applies `change` to the entry with that id. Same list when there is none or `change` returns it as is. */
export function updateMessage(
  list: readonly ChatMessage[],
  id: string,
  change: (message: ChatMessage) => ChatMessage,
): ChatMessage[] {
  const index = list.findIndex((message) => message.id === id);
  if (index < 0) return list as ChatMessage[];
  return replaceAt(list, index, change(list[index] as ChatMessage));
}

/** Applies `change` to every entry; the list is copied only if some entry changed. */
export function mapMessages(
  list: readonly ChatMessage[],
  change: (message: ChatMessage) => ChatMessage,
): ChatMessage[] {
  let copy: ChatMessage[] | undefined;
  for (let index = 0; index < list.length; index++) {
    const current = list[index] as ChatMessage;
    const next = change(current);
    if (next !== current) {
      copy ??= list.slice();
      copy[index] = next;
    }
  }
  return copy ?? (list as ChatMessage[]);
}
