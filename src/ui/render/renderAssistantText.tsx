/*
 * Draws the body of an assistant message: an optional line on the time spent, then a marker dot
 * beside the Markdown content. `workSummary` builds that line from the message's durations, and
 * the streaming flag drives both the dot's look and how the Markdown is parsed.
 */
import type { ReactNode } from "react";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { cn } from "../kit/cn.ts";
import { MessageContent } from "./Message.tsx";
import { MessageResponse } from "./MessageResponse.tsx";

/** "59s", "1m 1s", "2m 0s". */
export function formatWorkDuration(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/**
 * The thinking time is only ever an addition: without a working time the result is null, even if a
 * thinking time is given.
 */
export function workSummary(workedForSeconds?: number, thoughtForSeconds?: number): string | null {
  if (workedForSeconds === undefined) return null;
  let text = `Worked for ${formatWorkDuration(workedForSeconds)}`;
  if (thoughtForSeconds !== undefined) {
    // With 75 seconds worked and 1 thought, the text is "Worked for 1m 15s · Thought briefly".
    text += ` · ${thoughtForSeconds < 2 ? "Thought briefly" : `Thought for ${formatWorkDuration(thoughtForSeconds)}`}`;
  }
  return text;
}

/** The column every assistant body sits in; a `continued` text keeps the column without its marker. */
export function renderAssistantText(message: ChatMessage, continued = false): ReactNode {
  const summary = workSummary(message.workedForSeconds, message.thoughtForSeconds);
  // An absent flag counts as finished, so incomplete Markdown is repaired only while text is still
  // arriving.
  const streaming = message.isStreaming === true;
  return (
    <MessageContent>
      {summary !== null && <div className="text-muted-foreground text-xs">{summary}</div>}
      <div className="flex min-w-0 items-start gap-2">
        <span
          aria-hidden
          className={cn(
            "mt-2 size-1.5 shrink-0 rounded-full",
            streaming ? "animate-pulse bg-primary" : "bg-muted-foreground/50",
            continued && "invisible",
          )}
        />
        <MessageResponse
          className="min-w-0 flex-1"
          mode={streaming ? "streaming" : "static"}
          parseIncompleteMarkdown={streaming}
        >
          {message.content || "Thinking through the response..."}
        </MessageResponse>
      </div>
    </MessageContent>
  );
}
