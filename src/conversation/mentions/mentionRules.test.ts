/*
 * Covers the mention menu's pure rules: finding a trigger in the text, formatting sizes, building
 * and filtering options, and counting menu use. The first two are tables of inputs with their
 * expected results. The option tests share a pair of attachments, one of them made to need the
 * fallbacks. The funnel tests replace both tracking and the clock, so that events and durations
 * can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import type { PromptAttachment } from "../../ui/kit/promptInputAttachments.ts";
import { createMenuFunnel } from "./createMenuFunnel.ts";
import { findMentionTrigger } from "./findMentionTrigger.ts";
import { formatBytes } from "./formatBytes.ts";
import {
  buildAttachmentMentionOptions,
  buildWorkspaceMentionOptions,
  filterMentionOptions,
  mergeWorkspaceEntries,
} from "./mentionOptions.ts";

describe("findMentionTrigger", () => {
  it.each([
    ["@", undefined, { start: 0, end: 1, query: "" }],
    ["see @src/ma", undefined, { start: 4, end: 11, query: "src/ma" }],
    ["(@a", undefined, { start: 1, end: 3, query: "a" }],
    ["[@a", undefined, { start: 1, end: 3, query: "a" }],
    ["{@a", undefined, { start: 1, end: 3, query: "a" }],
    ["line\n@a", undefined, { start: 5, end: 7, query: "a" }],
    ["mail me@host", undefined, null],
    ["@a b", undefined, null],
    ['@a"', undefined, null],
    ["@a:b", undefined, null],
    ["@a`", undefined, null],
    ["no at sign", undefined, null],
    // Only the text before the caret counts.
    ["@abc def", 2, { start: 0, end: 2, query: "a" }],
    ["x @abc", 0, null],
    ["@ab", 99, { start: 0, end: 3, query: "ab" }],
    ["@ab", -5, null],
  ])("%j at %s", (text, caret, expected) => {
    expect(findMentionTrigger(text, caret)).toEqual(expected);
  });
});

describe("formatBytes", () => {
  // Values below 10 keep one decimal and larger ones none, so 1536 / 1024 reads 1.5 and 20480 /
  // 1024 reads 20. The last row stays in TB, the largest unit, however big the number gets.
  it.each([
    [undefined, undefined],
    [0, "0 B"],
    [500, "500 B"],
    [1536, "1.5 KB"],
    [20480, "20 KB"],
    [1024 * 1024 * 3.25, "3.3 MB"],
    [1024 ** 5 * 2, "2048 TB"],
  ])("%s bytes read %s", (size, expected) => {
    expect(formatBytes(size)).toBe(expected);
  });
});

describe("mention options", () => {
  // The second attachment has a blank name and no media type, so it takes the fallback for both
  // its label and its description.
  const attachments: PromptAttachment[] = [
    { id: "a1", type: "file", url: "blob:1", mediaType: "image/png", filename: "shot.png" },
    { id: "a2", type: "file", url: "blob:2", mediaType: "", filename: "  " },
  ];

  it("names attachments by file name, else by position, and describes them by media type", () => {
    expect(buildAttachmentMentionOptions(attachments)).toEqual([
      {
        id: "upload-a1",
        type: "attachment",
        label: "shot.png",
        description: "image/png",
        insertValue: "shot.png",
        meta: { mediaType: "image/png" },
        order: 0,
      },
      {
        id: "upload-a2",
        type: "attachment",
        label: "Attachment 2",
        description: "Pending upload",
        insertValue: "Attachment 2",
        meta: { mediaType: "" },
        order: 1,
      },
    ]);
  });

  it("refers to a file by its bare path with one root and by root and quoted path with several", () => {
    // The slash in the root id shows the encoding, and the space in the path shows the quoting.
    const entry = { rootId: "r/1", rootName: "app", path: "docs/my notes.md", size: 12 };
    const [single] = buildWorkspaceMentionOptions([entry], false);
    const [multi] = buildWorkspaceMentionOptions([entry], true);
    expect(single).toMatchObject({
      id: "workspace-r%2F1:docs/my notes.md",
      label: "my notes.md",
      description: "app · docs/my notes.md",
      insertValue: "docs/my notes.md",
      meta: { rootId: "r/1", rootName: "app", path: "docs/my notes.md", size: 12 },
    });
    // Quotes appear in the multi-root form alone; the single-root value above holds the same space
    // without them.
    expect(multi?.insertValue).toBe('file[r%2F1]:"docs/my notes.md"');
    // A path without whitespace stays unquoted after the root prefix.
    const [plain] = buildWorkspaceMentionOptions([{ ...entry, path: "a.ts" }], true);
    expect(plain?.insertValue).toBe("file[r%2F1]:a.ts");
  });

  it("adds only the deep-search files the crawl lacks", () => {
    const crawled = [{ rootId: "r", rootName: "r", path: "a.ts" }];
    // The first entry repeats a crawled file and is dropped; the second has the same path under
    // another root and is kept.
    const deep = [
      { rootId: "r", rootName: "r", path: "a.ts" },
      { rootId: "s", rootName: "s", path: "a.ts" },
    ];
    expect(mergeWorkspaceEntries(crawled, deep).map((e) => `${e.rootId}:${e.path}`)).toEqual([
      "r:a.ts",
      "s:a.ts",
    ]);
  });

  it("filters by reference, label or description ignoring case, numbering attachments first", () => {
    // Both builders start at 0, so before filtering the orders run 0, 1 and again 0, 1.
    const sections = {
      attachments: buildAttachmentMentionOptions(attachments),
      workspace: buildWorkspaceMentionOptions(
        [
          { rootId: "r", rootName: "Shop", path: "src/Main.ts" },
          { rootId: "r", rootName: "Shop", path: "README.md" },
        ],
        false,
      ),
    };
    // A query of blanks trims to nothing and keeps every option, though the orders are still
    // renumbered into one run.
    const all = filterMentionOptions(sections, "  ");
    expect([...all.attachments, ...all.workspace].map((o) => o.order)).toEqual([0, 1, 2, 3]);

    const byPath = filterMentionOptions(sections, " MAIN ");
    expect(byPath.attachments).toEqual([]);
    // No attachment matches, so the single file left starts the numbering at 0.
    expect(byPath.workspace.map((o) => [o.label, o.order])).toEqual([["Main.ts", 0]]);

    // "shop" is only in the root name, which the description carries.
    const byRoot = filterMentionOptions(sections, "shop");
    expect(byRoot.workspace).toHaveLength(2);
    // "s" is in "shot.png" but in none of the second attachment's fields, and both files match
    // through "Shop". That leaves one attachment at 0 and the files at 1 and 2.
    const mixed = filterMentionOptions(sections, "s");
    expect(mixed.attachments.map((o) => o.order)).toEqual([0]);
    expect(mixed.workspace.map((o) => o.order)).toEqual([1, 2]);
  });
});

describe("createMenuFunnel", () => {
  // Builds a new funnel for each test. `advance` moves the `now` that the funnel's clock reads, so
  // no real time has to pass.
  function setup() {
    const events: Array<[string, unknown]> = [];
    let now = 1000;
    const funnel = createMenuFunnel(
      "mention",
      (name, properties) => events.push([name, properties]),
      () => now,
    );
    return { events, funnel, advance: (ms: number) => (now += ms) };
  }

  it("counts an open then a selection, and never also an abandonment", () => {
    const { events, funnel, advance } = setup();
    funnel.open();
    // The repeated open sends no second event.
    funnel.open();
    advance(250);
    funnel.select(2, "keyboard");
    // The selection has already ended this opening, so neither this close nor the second selection
    // is counted.
    funnel.close();
    funnel.select(0, "pointer");
    expect(events).toEqual([
      ["mention_menu_opened", undefined],
      ["mention_menu_selected", { rank: 2, method: "keyboard", open_duration_ms: 250 }],
    ]);
  });

  it("counts a close while open as abandoned", () => {
    const { events, funnel, advance } = setup();
    // A close before the first open has nothing to abandon and sends no event.
    funnel.close();
    funnel.open();
    advance(40);
    funnel.close();
    funnel.close();
    expect(events).toEqual([
      ["mention_menu_opened", undefined],
      ["mention_menu_abandoned", { open_duration_ms: 40 }],
    ]);
  });
});
