/*
 * Runs summarizeEditMessage over a table of tool calls, each paired with the whole summary
 * expected. The cases cover how the verb is chosen, where the path comes from and when the old and
 * new texts are carried along.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { toolEntry } from "./conversationFixtures.ts";
import { type EditSummary, summarizeEditMessage } from "./summarizeEditMessage.ts";

/**
 * The shell block stands first so that the diff has to be found by its type rather than by its
 * position.
 */
const diff = (fields: Record<string, unknown>) => ({
  display: [
    { type: "shell", command: "x" },
    { type: "diff", ...fields },
  ],
});

describe("summarizeEditMessage", () => {
  // Several cases set two sources against each other. The edit has /in.ts as input and /a/b.ts in
  // its diff, and the diff wins; the failed call has a diff with both texts, yet only its path
  // survives. The null case needs a cast because the display type does not admit null.
  it.each<[string, ChatMessage, EditSummary]>([
    [
      "a diff from nothing creates the file",
      toolEntry("WriteFile", "output-available", diff({ path: "/a/new.ts", old_text: "", new_text: "x\n" })),
      { verb: "Created", path: "/a/new.ts", oldText: "", newText: "x\n" },
    ],
    [
      "a diff without old text creates it too",
      toolEntry("WriteFile", "output-available", diff({ path: "/a/new.ts", new_text: "x\n" })),
      { verb: "Created", path: "/a/new.ts", newText: "x\n" },
    ],
    [
      "a diff with old text edits it",
      toolEntry("StrReplaceFile", "output-available", {
        input: { path: "/in.ts" },
        ...diff({ path: "/a/b.ts", old_text: "a", new_text: "b" }),
      }),
      { verb: "Edited", path: "/a/b.ts", oldText: "a", newText: "b" },
    ],
    [
      "without a diff block the input's path is used",
      toolEntry("StrReplaceFile", "output-available", { input: { path: "src/x.ts" } }),
      { verb: "Edited", path: "src/x.ts" },
    ],
    [
      "a failed call carries no texts",
      toolEntry("WriteFile", "output-error", diff({ path: "/f", old_text: "a", new_text: "b" })),
      { verb: "Failed", path: "/f" },
    ],
    [
      "an error flag fails it too",
      toolEntry("WriteFile", "output-available", { isError: true, input: { path: "/g" } }),
      { verb: "Failed", path: "/g" },
    ],
    [
      "a list that holds a null before its diff",
      toolEntry("WriteFile", "output-available", {
        display: [null, { type: "diff", path: "/n.ts", old_text: "a", new_text: "b" }] as never,
      }),
      { verb: "Edited", path: "/n.ts", oldText: "a", newText: "b" },
    ],
    [
      "no path anywhere",
      toolEntry("WriteFile", "output-available", { input: "not an object" }),
      { verb: "Edited", path: "(unknown file)" },
    ],
  ])("%s", (_name, entry, summary) => {
    // toEqual treats a key set to undefined like an absent one, so these cases do not tell the two
    // apart.
    expect(summarizeEditMessage(entry)).toEqual(summary);
  });
});
