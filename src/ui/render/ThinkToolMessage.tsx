/*
 * Shows the thought passed to a tool call under a toggle button. The heading follows the state of
 * the call, while the open flag is local and takes only its first value from defaultOpen.
 */
import { BrainIcon, ChevronDownIcon } from "lucide-react";
import { useState } from "react";
import type { ChatMessage, ToolCallState } from "../../engine/messageModel.ts";
import { cn } from "../kit/cn.ts";
import { isRecord } from "./isRecord.ts";

const THOUGHT_MAX = 500;
/**
 * The end states of a call, errors and denials included. Any other state, or a message without a
 * tool call, keeps the "Thinking" heading.
 */
const FINISHED: ReadonlySet<ToolCallState> = new Set(["output-available", "output-error", "output-denied"]);

export function ThinkToolMessage({ message, defaultOpen }: { message: ChatMessage; defaultOpen: boolean }) {
  const [open, setOpen] = useState(defaultOpen);
  const input = message.toolCall?.input;
  // The input may not be a record or may lack a string thought; both give an empty string, and the
  // paragraph is then omitted even when open. A thought of 501 characters is cut to 500 plus an
  // ellipsis.
  const thought = isRecord(input) && typeof input.thought === "string" ? input.thought : "";
  const finished = message.toolCall ? FINISHED.has(message.toolCall.state) : false;
  return (
    <div data-slot="think-tool" className="w-full min-w-0">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="flex items-center gap-2 rounded-md text-muted-foreground text-sm outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        <BrainIcon aria-hidden className="size-4 shrink-0" />
        <span className="italic">
          {finished ? "Thought through the problem" : "Thinking through the problem…"}
        </span>
        <ChevronDownIcon
          aria-hidden
          className={cn("size-4 shrink-0 transition-transform", !open && "-rotate-90")}
        />
      </button>
      {open && thought !== "" && (
        <p className="mt-1 ml-6 whitespace-pre-wrap break-words text-muted-foreground text-sm italic">
          {thought.length > THOUGHT_MAX ? `${thought.slice(0, THOUGHT_MAX)}…` : thought}
        </p>
      )}
    </div>
  );
}
