/*
 * Checks the line-based TOML reader and writer on short literal texts, from finding a table's
 * range to reading a key and writing one. Written results are compared as whole texts, so a change
 * to any other line, comment or line ending fails the case. The smol-toml parser serves as an
 * independent judge that the result is valid and holds the intended values. A section of undefined
 * means the top level.
 */
import { parse } from "smol-toml";
import { describe, expect, it } from "vitest";
import { findTomlSectionRange } from "./findTomlSectionRange.ts";
import { readTomlKey } from "./readTomlKey.ts";
import { tomlString, writeTomlKey } from "./writeTomlKey.ts";

/**
 * The comment under [loop_control] starts with "how", which a reader case asks for as if it were a
 * key. The file ends with a line break, so a key added to its last table needs none put before it.
 */
const FILE = `# Orvanta agent configuration.
show_thinking_stream = true   # stream it
default_editor = "vim"

[loop_control]
# how long a turn may run
max_steps_per_turn = 100 # cap
compaction_trigger_ratio = 0.85

[background]
max_running_agents = 4
`;

describe("findTomlSectionRange", () => {
  // Each row compares the text cut out by the range instead of bare offsets. The end is exclusive
  // and stands where the next header begins: for "[t]\nb = 2\n[[t.list]]\nc = 3\n" the body is "b
  // = 2\n".
  it.each([
    ["no section: the whole text", "a = 1\n[t]\nb = 2\n", undefined, "a = 1\n[t]\nb = 2\n"],
    [
      "up to the next header, blank lines under the header skipped",
      "[t]\n\n  \nb = 2\n[u]\n",
      "t",
      "b = 2\n",
    ],
    ["a table-array header ends it", "[t]\nb = 2\n[[t.list]]\nc = 3\n", "t", "b = 2\n"],
    ["to the end of the text", "a = 1\n[t]\nb = 2", "t", "b = 2"],
    ["a header with trailing spaces and a comment", "[t]  # limits\nb = 2\n", "t", "b = 2\n"],
    ["a missing section is the empty range at the end", "a = 1\n", "t", ""],
    ["a dotted name is matched literally", "[tx]\na = 1\n[t.x]\nb = 2\n", "t.x", "b = 2\n"],
    [
      "a line of an open array is not a header",
      "[t]\nb = [\n[1, 2],\n]\nc = 3\n[u]\n",
      "t",
      "b = [\n[1, 2],\n]\nc = 3\n",
    ],
  ])("%s", (_name, text, section, body) => {
    const [start, end] = findTomlSectionRange(text, section);
    expect(text.slice(start, end)).toBe(body);
    // An empty slice could come from any position, so the place is pinned down as well.
    if (body === "") expect(start).toBe(text.length);
  });
});

describe("readTomlKey", () => {
  // The null rows ask for names that do occur in the file, but under another table or in a
  // comment; finding them there would let a setting show a neighbour's value. For the section
  // "nowhere" there is no header, so the lookup turns to dotted keys at the top level and finds
  // none.
  it.each([
    ["a boolean with a comment after it", "show_thinking_stream", "boolean", undefined, "true"],
    ["a string as written", "default_editor", "string", undefined, "vim"],
    ["a number inside its table", "max_steps_per_turn", "number", "loop_control", "100"],
    ["a ratio", "compaction_trigger_ratio", "number", "loop_control", "0.85"],
    ["a key of another table is not a top-level key", "max_running_agents", "number", undefined, null],
    ["a key outside the section is not read", "max_running_agents", "number", "loop_control", null],
    ["a missing section", "max_steps_per_turn", "number", "nowhere", null],
    ["a commented-out key", "how", "string", "loop_control", null],
  ] as const)("%s", (_name, key, kind, section, value) => {
    expect(readTomlKey(FILE, key, kind, section)).toBe(value);
  });

  // The value has to match directly after the "=" and optional blanks. So -5 fails at its minus
  // sign, and trueish fails because a word character follows "true". The multi-line string row
  // depends on the scanner marking its inner lines as not structural.
  it.each([
    ["an escaped quote stays escaped", 'k = "say \\"hi\\""\n', "string", 'say \\"hi\\"'],
    ["a value of the wrong kind is skipped for a later line", 'k = "x"\n', "boolean", null],
    ["a negative number is not read", "k = -5\n", "number", null],
    ["an indented key", "  k = true\n", "boolean", "true"],
    ["a longer key with the same start is another key", "k_2 = true\n", "boolean", null],
    ["a boolean-like word is not a boolean", "k = trueish\n", "boolean", null],
    ["a CRLF line", 'k = "a"\r\nj = 1\r\n', "string", "a"],
    ["a line inside a multi-line string is text", 'p = """\nk = true\n"""\n', "boolean", null],
  ] as const)("%s", (_name, text, kind, value) => {
    expect(readTomlKey(text, "k", kind)).toBe(value);
  });
});

describe("writeTomlKey", () => {
  // Each row gives the text, then key, value and section, then the whole expected text. In "[t]\na
  // = 1" the table ends at offset 9 right after the "1", so a line break goes in before "b = 2".
  // In "[a]\n[b]\nx = 1\n" the body of a ends at offset 4, just after a line break, so "k = 1\n"
  // is inserted there as it is. When an old value spans lines, the cut runs to the last line
  // before the next structural one, here the "]".
  it.each([
    [
      "replaces the key's line, its comment with it, and nothing else",
      FILE,
      ["max_steps_per_turn", "50", "loop_control"],
      FILE.replace("max_steps_per_turn = 100 # cap", "max_steps_per_turn = 50"),
    ],
    [
      "appends a key missing from its table at the table's end",
      FILE,
      ["max_running_monitors", "2", "background"],
      `${FILE}max_running_monitors = 2\n`,
    ],
    [
      "appends a missing table with its key at the end of the file",
      FILE.replace("[background]\nmax_running_agents = 4\n", ""),
      ["max_running_agents", "8", "background"],
      `${FILE.replace("[background]\nmax_running_agents = 4\n", "")}[background]\nmax_running_agents = 8\n`,
    ],
    [
      "inserts a missing top-level key before the first table",
      FILE,
      ["telemetry", "false", undefined],
      FILE.replace("\n[loop_control]", "\ntelemetry = false\n[loop_control]"),
    ],
    [
      "sets the top-level key, not a same-named key of a table",
      "[server]\ntelemetry = true\n",
      ["telemetry", "false", undefined],
      "telemetry = false\n[server]\ntelemetry = true\n",
    ],
    [
      "adds a line break before a key appended to a body without one",
      "[t]\na = 1",
      ["b", "2", "t"],
      "[t]\na = 1\nb = 2\n",
    ],
    ["appends to a file without tables", "a = 1", ["b", "2", undefined], "a = 1\nb = 2\n"],
    ["writes into an empty file", "", ["t", "true", "s"], "[s]\nt = true\n"],
    [
      "adds into an empty table before the next one",
      "[a]\n[b]\nx = 1\n",
      ["k", "1", "a"],
      "[a]\nk = 1\n[b]\nx = 1\n",
    ],
    [
      "keeps CRLF line endings, the new lines included",
      "a = 1\r\n\r\n[t]\r\nb = 2\r\n",
      ["c", "3", "t"],
      "a = 1\r\n\r\n[t]\r\nb = 2\r\nc = 3\r\n",
    ],
    [
      "replaces a CRLF line without touching its ending",
      "a = 1\r\n[t]\r\nb = 2\r\n",
      ["b", "5", "t"],
      "a = 1\r\n[t]\r\nb = 5\r\n",
    ],
    [
      "replaces a value that ran over several lines whole",
      "[t]\nb = [\n  1,\n  2,\n]\nc = 3\n",
      ["b", "7", "t"],
      "[t]\nb = 7\nc = 3\n",
    ],
    [
      "leaves a key-like line inside a multi-line string alone",
      'prompt = """\ntelemetry = true\n"""\n',
      ["telemetry", "false", undefined],
      'prompt = """\ntelemetry = true\n"""\ntelemetry = false\n',
    ],
    [
      "does not take an array's line for a table when inserting at the top level",
      "a = [\n[1, 2],\n]\n[t]\nb = 1\n",
      ["k", "true", undefined],
      "a = [\n[1, 2],\n]\nk = true\n[t]\nb = 1\n",
    ],
    [
      "keeps quoted strings and inline tables around the edit",
      'name = "a # not a comment"\nk = 1\nmap = { x = "[y]" }\n',
      ["k", "2", undefined],
      'name = "a # not a comment"\nk = 2\nmap = { x = "[y]" }\n',
    ],
  ] as const)("%s", (_name, text, [key, value, section], expected) => {
    // The value goes in as TOML source, unquoted and unchecked; strings have to pass through
    // tomlString first.
    const written = writeTomlKey(text, key, value, section);
    expect(written).toBe(expected);
    // Guards the expectations themselves: a row could match its expected text and still not be
    // valid TOML.
    expect(() => parse(written)).not.toThrow();
  });

  it("writes strings escaped, and reads back the escaped characters", () => {
    // Holds backslashes, quotes, a line break and the delete character. JSON.stringify leaves the
    // last one as it is, but TOML forbids it raw in a basic string, so tomlString escapes it
    // separately.
    const value = 'C:\\tools\\"ed"\n\u007f';
    const written = writeTomlKey(FILE, "default_editor", tomlString(value));
    expect(written).toContain('default_editor = "C:\\\\tools\\\\\\"ed\\"\\n\\u007F"');
    expect((parse(written) as { default_editor: string }).default_editor).toBe(value);
    // The reader does not decode, so it returns the escapes as they stand between the quotes,
    // while the parser above gives back the original value.
    expect(readTomlKey(written, "default_editor", "string")).toBe('C:\\\\tools\\\\\\"ed\\"\\n\\u007F');
  });
});

describe("tables however their name is written", () => {
  const BOM = "\uFEFF";
  // The first three forms have a header and the last two only dotted keys. For the dotted ones the
  // new key must be dotted too, since adding a [loop_control] header would define the table twice
  // and the parser would refuse the text.
  it.each([
    ["a header with spaces inside its brackets", "a = 1\n[ loop_control ]\nmax_steps_per_turn = 100\n"],
    ["a quoted header", 'a = 1\n["loop_control"]\nmax_steps_per_turn = 100\n'],
    ["a header after a byte-order mark", `${BOM}[loop_control]\nmax_steps_per_turn = 100\n`],
    ["a table defined by dotted keys", "a = 1\nloop_control.max_steps_per_turn = 100\n[other]\nb = 2\n"],
    ["dotted keys with quotes and spaces", "a = 1\n'loop_control' . max_steps_per_turn = 100\n"],
  ])("%s: reads the key, replaces its line, adds a sibling and stays one table", (_form, text) => {
    expect(readTomlKey(text, "max_steps_per_turn", "number", "loop_control")).toBe("100");
    const replaced = writeTomlKey(text, "max_steps_per_turn", "50", "loop_control");
    // Works on the result of the replacement, so the sibling is added to a text the writer has
    // already edited.
    const added = writeTomlKey(replaced, "max_retries_per_step", "3", "loop_control");
    const table = parse(added) as { loop_control?: Record<string, unknown> };
    expect(table.loop_control).toEqual({ max_steps_per_turn: 50, max_retries_per_step: 3 });
    // Only the key's line changed, and one line came in.
    expect(replaced.split("\n").filter((line, index) => line !== text.split("\n")[index])).toHaveLength(1);
    expect(added.split("\n")).toHaveLength(text.split("\n").length + 1);
    // The mark must neither vanish nor appear through an edit.
    expect(added.startsWith(BOM)).toBe(text.startsWith(BOM));
  });

  // The header's line starts at offset 0, where the mark stands, so the insertion point moves on
  // to offset 1. Inserting at 0 would leave the mark in the middle of the file, in front of [t].
  it("puts a new top-level key after the byte-order mark, before the first table", () => {
    const written = writeTomlKey(`${BOM}[t]\nb = 1\n`, "telemetry", "false");
    expect(written).toBe(`${BOM}telemetry = false\n[t]\nb = 1\n`);
    expect(parse(written)).toEqual({ telemetry: false, t: { b: 1 } });
  });
});
