import type { ChatMessage } from "../../engine/messageModel.ts";

function spaceAbove(entry: ChatMessage, previous: ChatMessage): string {
  if (entry.role === "user") return "pt-4";
  if (previous.role === "user") return "pt-2";
  if (entry.variant === "tool") return "pt-1.5";
  if (entry.variant === "thinking") return "pt-1";
  return previous.variant === "tool" ? "pt-2" : "pt-1";
}

/** The space around an entry's row: above it by what precedes it, and room below the last to clear the composer. */
export function messageSpacingClass(
  entry: ChatMessage,
  index: number,
  entries: readonly ChatMessage[],
): string {
  const previous = index > 0 ? entries[index - 1] : undefined;
  const classes: string[] = [];
  if (previous) classes.push(spaceAbove(entry, previous));
  if (index === entries.length - 1) classes.push("pb-32");
  return classes.join(" ");
}
