/*
 * Reduces one tool call to a verb, a file path and, when a diff is present, its old and new texts.
 */
import type { ChatMessage } from "../../engine/messageModel.ts";
import { isRecord } from "../../ui/render/isRecord.ts";

export interface EditSummary {
  verb: "Created" | "Edited" | "Failed";
  path: string;
  oldText?: string;
  newText?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** What one write or edit call did to which file. */
export function summarizeEditMessage(entry: ChatMessage): EditSummary {
  const call = entry.toolCall;
  const diff = call?.display?.find((block) => isRecord(block) && block.type === "diff");
  const input = call?.input;
  const inputPath =
    typeof input === "object" && input !== null && !Array.isArray(input)
      ? (text((input as Record<string, unknown>).path) ?? "")
      : "";
  // Using || lets an empty path fall through as well as a missing one.
  const path = text(diff?.path) || inputPath || "(unknown file)";

  // Failure is decided before the diff is read, so a failed call that has a diff still returns no
  // texts.
  if (call?.isError === true || call?.state === "output-error") return { verb: "Failed", path };
  if (!diff) return { verb: "Edited", path };
  // An empty old text gives "Created" but is still returned as oldText; only a non-string is left
  // out.
  const oldText = text(diff.old_text);
  const newText = text(diff.new_text);
  return {
    verb: oldText ? "Edited" : "Created",
    path,
    ...(oldText !== undefined && { oldText }),
    ...(newText !== undefined && { newText }),
  };
}
