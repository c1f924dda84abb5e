/*
 * Derives a session's display title from its turns, falling back to the first upload's name and
 * then to a fixed text.
 */
import type { TurnRecord, UploadRecord } from "../store/sessionRecords.ts";
import { FILE_UPLOAD_ONLY_PROMPT } from "./userInput.ts";

export const UNTITLED = "New session";
const MAX_TITLE = 60;

/** A title from the first prompt: its first line, cut at a word near 60 characters. */
export function titleFromPrompt(turns: readonly TurnRecord[], uploads: readonly UploadRecord[] = []): string {
  const first = turns.find((turn) => turn.prompt.trim() !== "" && turn.prompt !== FILE_UPLOAD_ONLY_PROMPT);
  if (!first) return uploads[0] ? `Files: ${uploads[0].filename}` : UNTITLED;
  const line = (first.prompt.split("\n").find((candidate) => candidate.trim() !== "") ?? "")
    .replace(/\s+/g, " ")
    .trim();
  if (line.length <= MAX_TITLE) return line;
  const cut = line.slice(0, MAX_TITLE);
  const space = cut.lastIndexOf(" ");
  // Cuts at the last space only if it lies past index 20; otherwise one long word would leave a
  // tiny title, so it is split at 60.
  return `${(space > 20 ? cut.slice(0, space) : cut).trimEnd()}…`;
}
