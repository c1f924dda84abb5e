/*
 * Checks what becomes of the selected session when a reloaded active page replaces the current
 * list. One table covers each outcome: left out, appended as it is, or appended with the archived
 * flag.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "../../engine/api/records.ts";
import { mergeSelectedSession } from "./mergeSelectedSession.ts";

/**
 * The archived key is added only when given, so a row without the flag stays distinct from one set
 * to false.
 */
const s = (id: string, archived?: boolean): Session => ({
  sessionId: id,
  title: id,
  lastUpdated: new Date(0),
  ...(archived !== undefined && { archived }),
});

describe("mergeSelectedSession", () => {
  const current = [s("a"), s("sel")];

  // Columns after the label are the current list, the fetched page, selected id, query, page size
  // and result. A page size of 1 makes a one-row page count as full.
  it.each<[string, Session[], Session[], string, string, number, Session[]]>([
    ["no selection", current, [s("a")], "", "", 100, [s("a")]],
    ["the page holds it", current, [s("sel"), s("a")], "sel", "", 100, [s("sel"), s("a")]],
    [
      "a short unfiltered page lacks it: flagged archived",
      current,
      [s("a")],
      "sel",
      "",
      100,
      [s("a"), s("sel", true)],
    ],
    ["a filtered page lacks it: kept as it is", current, [s("a")], "sel", " fix ", 100, [s("a"), s("sel")]],
    ["a full page lacks it: kept as it is", current, [s("a")], "sel", "", 1, [s("a"), s("sel")]],
    ["it is already archived", [s("a"), s("sel", true)], [s("a")], "sel", "", 100, [s("a")]],
  ])("%s", (_label, list, fetched, selected, query, pageSize, expected) => {
    expect(mergeSelectedSession(list, fetched, selected, query, pageSize)).toEqual(expected);
  });
});
