import { BotIcon, UserIcon, WrenchIcon } from "lucide-react";
import type { ReactNode } from "react";
import type { ChatMessage } from "../../engine/messageModel.ts";

function isToolEntry(entry: ChatMessage): boolean {
  return entry.variant === "tool" || entry.toolCall !== undefined;
}

export function roleIconOf(entry: ChatMessage): ReactNode {
  if (entry.role === "user") return <UserIcon className="size-3.5 shrink-0" />;
  if (isToolEntry(entry)) return <WrenchIcon className="size-3.5 shrink-0" />;
  return <BotIcon className="size-3.5 shrink-0" />;
}

export function roleLabelOf(entry: ChatMessage): string {
  if (entry.role === "user") return "User";
  if (isToolEntry(entry) && entry.toolCall?.title) return entry.toolCall.title;
  return entry.variant === "thinking" ? "Thinking" : "Assistant";
}
