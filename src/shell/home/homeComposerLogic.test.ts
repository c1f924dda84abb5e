/*
 * Tests the composer's pure helpers without rendering anything: attachment limits, the first turn,
 * the Enter key, text formatting, effort options and the rows of the location list. Each helper
 * gets plain values and is judged by what it returns, so no state passes between tests. Limits
 * appear as concrete sizes and counts, so a change to the shared limit constants shows up here as
 * a failure.
 */
import { describe, expect, it } from "vitest";
import { formatContextSize } from "../../conversation/models/formatContextSize.ts";
import { addAttachments } from "./addAttachments.ts";
import { ATTACH_KINDS } from "./attachKinds.ts";
import { buildInitialTurn } from "./buildInitialTurn.ts";
import type { WorkspaceOption } from "./HeroScope.ts";
import { baseName, shortModelName } from "./homeText.ts";
import { locationRows } from "./locationRows.ts";
import { reasoningEffortOptions } from "./reasoningEffortOptions.ts";
import { shouldStartOnEnter } from "./shouldStartOnEnter.ts";

const MiB = 1024 * 1024;

/** A file of the given size without allocating it. */
function sized(name: string, type: string, bytes: number): File {
  // The name and type are real while the content is empty. The own `size` property defined next
  // hides the getter inherited from Blob, so a 41 MiB video costs no memory.
  const file = new File([], name, { type });
  Object.defineProperty(file, "size", { value: bytes });
  return file;
}

describe("addAttachments", () => {
  // Eight files are held, so shot1 becomes the ninth and is accepted. At shot2 the count is 8 + 1,
  // which reaches the limit and ends the loop; shot3 is never looked at, hence a single message.
  it("stops at the ninth file and reports the limit once", () => {
    const held = Array.from({ length: 8 }, (_, i) => sized(`doc${i}.txt`, "text/plain", 10));
    const images = [1, 2, 3].map((i) => sized(`shot${i}.png`, "image/png", MiB));
    const result = addAttachments(held, images);
    expect(result.files).toHaveLength(9);
    expect(result.files[8]?.name).toBe("shot1.png");
    expect(result.errors).toEqual(["Attachment limit is 9 files"]);
  });

  // The cases separate the two kinds of refusal. An oversized image or video is passed over and
  // the loop goes on, while a file that breaks the total ends it. Three 30 MiB documents show the
  // latter: 30 and 60 fit under 80 MiB, 90 does not. Two files of 40 MiB land on 80 exactly and
  // are kept, as the comparison is strictly greater. An empty type counts as neither image nor
  // video.
  it.each([
    {
      name: "an oversized image is skipped, the next file still taken",
      incoming: [sized("big.png", "image/png", 6 * MiB), sized("notes.txt", "text/plain", MiB)],
      kept: ["notes.txt"],
      errors: ["big.png is too large (limit 5 MB)"],
    },
    {
      name: "a video has its own, larger limit",
      incoming: [sized("clip.mp4", "video/mp4", 30 * MiB)],
      kept: ["clip.mp4"],
      errors: [],
    },
    {
      name: "a video over 40 MiB is refused with that limit",
      incoming: [sized("long.webm", "video/webm", 41 * MiB)],
      kept: [],
      errors: ["long.webm is too large (limit 40 MB)"],
    },
    {
      name: "documents have no limit of their own but count toward the total",
      incoming: [1, 2, 3].map((i) => sized(`r${i}.pdf`, "application/pdf", 30 * MiB)),
      kept: ["r1.pdf", "r2.pdf"],
      errors: ["Attachments exceed the total size limit"],
    },
    {
      name: "exactly the total limit fits",
      incoming: [sized("a.bin", "", 40 * MiB), sized("b.bin", "", 40 * MiB)],
      kept: ["a.bin", "b.bin"],
      errors: [],
    },
  ])("$name", ({ incoming, kept, errors }) => {
    const result = addAttachments([], incoming);
    expect(result.files.map((file) => file.name)).toEqual(kept);
    expect(result.errors).toEqual(errors);
  });

  // 70 MiB held plus 11 MiB makes 81, just over the total.
  it("counts the files already held toward the total", () => {
    const held = [sized("held.bin", "", 70 * MiB)];
    const result = addAttachments(held, [sized("more.bin", "", 11 * MiB)]);
    // Checks identity, not equal content: when nothing is accepted the caller gets its own array
    // back, so a state update with it causes no change.
    expect(result.files).toBe(held);
    expect(result.errors).toEqual(["Attachments exceed the total size limit"]);
  });
});

describe("buildInitialTurn", () => {
  it("trims the text, maps the mode and copies the list", () => {
    const files = [sized("a.txt", "text/plain", 1)];
    const turn = buildInitialTurn("  fix it \n", "plan", files);
    expect(turn).toMatchObject({ sessionId: null, text: "fix it", planMode: true, attachments: files });
    // The contents are equal but the array is a new one, so editing the composer's list later does
    // not alter the pending turn.
    expect(turn.attachments).not.toBe(files);
    // Every call draws a new id, even though nothing else about the turn would tell two of them
    // apart.
    expect(turn.id).not.toBe(buildInitialTurn("x", "build", []).id);
    expect(buildInitialTurn("x", "build", []).planMode).toBe(false);
  });
});

describe("shouldStartOnEnter", () => {
  // A plain Enter press, from which each case changes only the keys it is about.
  const press = (over: Partial<Parameters<typeof shouldStartOnEnter>[0]>) => ({
    key: "Enter",
    shiftKey: false,
    metaKey: false,
    ctrlKey: false,
    isComposing: false,
    ...over,
  });
  // The columns are the event, whether cmd-enter is required, and the expected answer. With the
  // setting on, plain Enter no longer starts while Meta or Ctrl with Enter does. Composition wins
  // over both, because that Enter confirms input-method text and does not submit.
  it.each([
    [press({}), false, true],
    [press({ shiftKey: true }), false, false],
    [press({ isComposing: true }), false, false],
    [press({ key: "a" }), false, false],
    [press({}), true, false],
    [press({ metaKey: true }), true, true],
    [press({ ctrlKey: true }), true, true],
    [press({ ctrlKey: true, isComposing: true }), true, false],
  ])("%o with cmd-enter=%s → %s", (event, cmdEnter, starts) => {
    expect(shouldStartOnEnter(event, cmdEnter)).toBe(starts);
  });
});

describe("text helpers", () => {
  // Trailing slashes are dropped before the last segment is taken, however many there are. The
  // root has no segment left and gives an empty string.
  it.each([
    ["/home/me/app", "app"],
    ["/home/me/app///", "app"],
    ["app", "app"],
    ["/", ""],
    ["~", "~"],
  ])("baseName(%s) = %s", (path, name) => expect(baseName(path)).toBe(name));

  it("shortens model names and formats context sizes", () => {
    expect(shortModelName("openrouter/anthropic/sonnet")).toBe("sonnet");
    expect(shortModelName("plain")).toBe("plain");
    // Sizes are divided by 1024, not 1000: 200000 / 1024 is about 195.3 and reads 195k. From 1024
    // * 1024 on the unit is M, with a decimal only where needed.
    expect([256 * 1024, 1024 * 1024, 1.5 * 1024 * 1024, 200000].map(formatContextSize)).toEqual([
      "256k",
      "1M",
      "1.5M",
      "195k",
    ]);
  });

  it("writes pasted context on lines of its own", () => {
    // The leading line break matters here: without it the fence would continue the line "fix this"
    // and would not open a code block.
    expect(`fix this${ATTACH_KINDS.code.format("x")}`).toBe("fix this\n```\nx\n```\n");
    expect(ATTACH_KINDS.terminal.format("$ ls")).toBe("\nTerminal:\n```\n$ ls\n```\n");
    expect(ATTACH_KINDS.docs.format("react")).toBe("\nDocs: react\n");
    expect(ATTACH_KINDS.browser.format("https://a.test")).toBe("\nhttps://a.test\n");
  });
});

describe("reasoningEffortOptions", () => {
  // Returns the key of the first marked option, or undefined when none is marked.
  const pick = (options: ReturnType<typeof reasoningEffortOptions>) =>
    options.find((option) => option.selected)?.key;

  // A missing list and an empty one are treated alike. Not even off and auto are offered, although
  // thinking is on and an effort is stored.
  it("offers nothing without levels", () => {
    expect(reasoningEffortOptions(undefined, true, "low", "low")).toEqual([]);
    expect(reasoningEffortOptions([], true, "low", "low")).toEqual([]);
  });

  it("lists off, auto and the levels, with auto naming the server default", () => {
    expect(reasoningEffortOptions(["low", "high"], true, "high", "low").map((o) => o.label)).toEqual([
      "off",
      "auto · server default (low)",
      "low",
      "high",
    ]);
    // Index 1 is the auto row, right after off. Without a known server default the bracketed part
    // is dropped.
    expect(reasoningEffortOptions(["low"], true, undefined, undefined)[1]?.label).toBe(
      "auto · server default",
    );
  });

  // Off wins whenever thinking is disabled, even with "high" stored. With thinking on, a stored
  // effort counts only if the model offers it: "medium" is not in low and high, so auto is marked,
  // just as when nothing is stored.
  it.each([
    [false, "high", "off"],
    [true, "high", "high"],
    [true, "medium", "auto"],
    [true, undefined, "auto"],
  ])("thinking %s, stored %s → %s checked", (thinking, effort, selected) => {
    expect(pick(reasoningEffortOptions(["low", "high"], thinking, effort, undefined))).toBe(selected);
  });
});

describe("locationRows", () => {
  // The name doubles as the id, so names must differ within a test.
  const workspace = (name: string, primaryPath: string): WorkspaceOption => ({
    type: "workspace",
    workspaceId: name,
    name,
    primaryPath,
    available: true,
  });

  it("offers a typed path only for filters that start like one", () => {
    expect(locationRows("  ~/code  ", [], [], []).typedPath).toBe("~/code");
    expect(locationRows("/srv", [], [], []).typedPath).toBe("/srv");
    // A slash further along is not enough; the trimmed filter has to begin like a path, as
    // `~/code` and `/srv` do.
    expect(locationRows("code/", [], [], []).typedPath).toBeNull();
    expect(locationRows("", [], [], []).typedPath).toBeNull();
  });

  // `/r/p0` is a visible recent and `/r/p6` is one beyond the first five, yet both are removed
  // from this machine's list. The comparison therefore uses all recents, not just those shown.
  it("shows five recents and never repeats a recent under this machine", () => {
    const recents = Array.from({ length: 7 }, (_, i) => `/r/p${i}`);
    const rows = locationRows("", recents, ["/r/p6", "/r/other", "/r/p0"], []);
    expect(rows.recents).toEqual(recents.slice(0, 5));
    expect(rows.thisMachine).toEqual(["/r/other"]);
  });

  // The upper-case filter must find lower-case entries. Backend stays because of its path
  // `/srv/api`, "api tools" because of its name, and Site matches in neither.
  it("filters every list case-insensitively, workspaces by name or primary path", () => {
    const rows = locationRows(
      "API",
      ["/srv/api", "/srv/web"],
      ["/home/api-docs", "/home/blog"],
      [workspace("Backend", "/srv/api"), workspace("api tools", "/t"), workspace("Site", "/srv/web")],
    );
    expect(rows.recents).toEqual(["/srv/api"]);
    expect(rows.thisMachine).toEqual(["/home/api-docs"]);
    expect(rows.workspaces.map((option) => option.name)).toEqual(["Backend", "api tools"]);
  });
});
