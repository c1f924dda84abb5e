/*
 * Table-driven checks of the small text helpers behind tool cards, quota notices and links. Most
 * rows pair an input with its exact output, so a row also documents an edge case of the helper.
 * The helpers are called directly without rendering; only the host checks depend on the
 * environment, which they stub and restore.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { extractTableRows } from "./extractTableRows.ts";
import { formatResetIn } from "./formatResetIn.ts";
import { linkify } from "./linkify.ts";
import { stripAnsi } from "./stripAnsi.ts";
import { summarizeToolInput } from "./summarizeToolInput.ts";
import { isSimpleParam, toToolParams } from "./toToolParams.ts";
import { isTrustedActionUrl } from "./trustedActionHosts.ts";

describe("stripAnsi", () => {
  // The rows cover both introducers, ESC and the single CSI character, and sequences without
  // parameters. Bracket text with no introducer before it must stay.
  it.each([
    ["\u001b[31mred\u001b[0m", "red"],
    ["\u001b[1;32;40mbold\u001b[m plain", "bold plain"],
    ["\u009b4mcsi\u009b0m", "csi"],
    ["\u001b[2K\u001b[1Gline", "line"],
    ["\u001b[?25lhidden cursor\u001b[?25h", "hidden cursor"],
    ["\u001b(Bcharset", "charset"],
    ["no escapes [31m here", "no escapes [31m here"],
    // A digit is already a final character, so the sequence ends before "S".
    ["\u001b[2Sscroll", "Sscroll"],
  ])("%j → %j", (input, expected) => {
    expect(stripAnsi(input)).toBe(expected);
  });
});

describe("summarizeToolInput", () => {
  const long = "x".repeat(51);
  // The url row lists query first in the object and still expects the url, because the order of
  // the preferred keys decides. An empty command is passed over, and a count is never used as a
  // summary.
  it.each<[unknown, string | null]>([
    [null, null],
    ["raw streaming text", null],
    [[], null],
    [{}, null],
    [{ path: "src/a.ts", command: "ls" }, "src/a.ts"],
    [{ command: "", pattern: "TODO" }, "TODO"],
    [{ query: "q", url: "https://a.test" }, "https://a.test"],
    [{ count: 3, note: "first string" }, "first string"],
    [{ count: 3, flag: true }, null],
    [{ path: long }, `${"x".repeat(50)}…`],
    [{ path: "y".repeat(50) }, "y".repeat(50)],
  ])("%j → %j", (input, expected) => {
    expect(summarizeToolInput(input)).toBe(expected);
  });
});

describe("toToolParams and isSimpleParam", () => {
  it("types each argument and strips escapes from strings", () => {
    // Null has no type of its own and is shown as the string "null". Objects get a compact value
    // and an indented full value.
    expect(
      toToolParams({ command: "\u001b[1mls\u001b[0m", n: 2, ok: false, opts: { a: [1] }, none: null }),
    ).toEqual([
      { key: "command", value: "ls", fullValue: "ls", valueType: "string" },
      { key: "n", value: "2", fullValue: "2", valueType: "number" },
      { key: "ok", value: "false", fullValue: "false", valueType: "boolean" },
      { key: "opts", value: '{"a":[1]}', fullValue: '{\n  "a": [\n    1\n  ]\n}', valueType: "object" },
      { key: "none", value: "null", fullValue: "null", valueType: "string" },
    ]);
    // Arguments can still be raw text while they stream in, and then there are no rows yet.
    expect(toToolParams("streaming")).toEqual([]);
  });

  // 120 characters is the last length that counts as simple. A line break rules a string out
  // however short it is, and so does being an object or array, even an empty one.
  it.each<[unknown, boolean]>([
    ["a".repeat(120), true],
    ["a".repeat(121), false],
    ["two\nlines", false],
    [12, true],
    [true, true],
    [{}, false],
    [[], false],
  ])("%j is simple: %s", (value, simple) => {
    const [param] = toToolParams({ value });
    // If no row came back, the expression would be undefined and match neither true nor false, so
    // the test would fail.
    expect(param && isSimpleParam(param)).toBe(simple);
  });
});

describe("extractTableRows", () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  // Row counts differ between the fields of one record, so the number shows which field won: rows
  // with 2 beats data with 3. In the scalar cases null counts as a scalar, so 3 of 6 fields is
  // enough for a table while 2 of 5 is not.
  it.each<[string, unknown, number | null]>([
    ["a JSON list of records", JSON.stringify([{ a: 1 }, { a: 2 }]), 2],
    ["padded JSON text", `  ${JSON.stringify([{ a: 1 }])}\n`, 1],
    ["plain text", "hello", null],
    ["broken JSON", "[{", null],
    ["an empty list", "[]", null],
    ["a first row without keys", "[{}]", null],
    ["a list with a non-record", [{ a: 1 }, [1]], null],
    ["a list with null", [{ a: 1 }, null], null],
    ["rows under data", { data: records(3) }, 3],
    ["rows before data", { data: records(3), rows: records(2) }, 2],
    ["results after an unusable rows field", { rows: [], results: records(4) }, 4],
    ["a record without a row field", { value: 1 }, null],
    ["half scalars", [{ a: 1, b: "x", c: null, d: {}, e: {}, f: [] }], 1],
    ["fewer than half scalars", [{ a: 1, b: "x", d: {}, e: {}, f: [] }], null],
  ])("%s", (_, value, count) => {
    const rows = extractTableRows(value);
    expect(rows === null ? null : rows.length).toBe(count);
  });
});

describe("formatResetIn", () => {
  // Smaller units are dropped rather than rounded: 61 seconds reads "1m", and seconds no longer
  // appear from a minute up. Zero minutes are left out, so 3600 is "1h", while 5400 is "1h 30m".
  it.each([
    [-5, "now"],
    [0, "now"],
    [59, "59s"],
    [60, "1m"],
    [61, "1m"],
    [3600, "1h"],
    [3660, "1h 1m"],
    [5400, "1h 30m"],
  ])("%d → %s", (seconds, text) => {
    expect(formatResetIn(seconds)).toBe(text);
  });
});

describe("linkify", () => {
  // A full stop directly after an address stays part of the link, but a closing parenthesis ends
  // it. Other schemes remain plain text, and joining the pieces gives back the input.
  it.each([
    ["no links", [{ kind: "text", text: "no links" }]],
    [
      "see https://a.test/x. now",
      [
        { kind: "text", text: "see " },
        { kind: "link", url: "https://a.test/x." },
        { kind: "text", text: " now" },
      ],
    ],
    [
      "(http://b.test/p)",
      [
        { kind: "text", text: "(" },
        { kind: "link", url: "http://b.test/p" },
        { kind: "text", text: ")" },
      ],
    ],
    [
      "https://a.test https://b.test",
      [
        { kind: "link", url: "https://a.test" },
        { kind: "text", text: " " },
        { kind: "link", url: "https://b.test" },
      ],
    ],
    ["javascript:alert(1) ftp://x", [{ kind: "text", text: "javascript:alert(1) ftp://x" }]],
  ])("%j", (text, pieces) => {
    expect(linkify(text)).toEqual(pieces);
  });
});

describe("isTrustedActionUrl", () => {
  afterEach(() => {
    // Without this the host list stubbed in the last test would outlive it.
    vi.unstubAllEnvs();
  });
  // The port belongs to the host, so localhost:8443 does not admit plain localhost.
  const hosts = new Set(["billing.example.test", "localhost:8443"]);
  // The listed name must be the whole host: finding it in the query, at the start of a longer host
  // or after another scheme is not enough. A relative path fails because it does not parse without
  // a base.
  it.each([
    ["https://billing.example.test/upgrade", true],
    ["https://evil.test/?billing.example.test", false],
    ["https://billing.example.test.evil.test/", false],
    ["https://localhost:8443/plans", true],
    ["https://localhost/plans", false],
    ["/relative/path", false],
    ["javascript:alert(1)//billing.example.test", false],
  ])("%s → %s", (url, trusted) => {
    expect(isTrustedActionUrl(url, hosts)).toBe(trusted);
  });

  // These rows pass no host set, so they need VITE_TRUSTED_ACTION_HOSTS to be unset or empty in
  // the test environment.
  it.each([
    ["the cloud service", "https://cloud.orvanta.dev/plans", true],
    ["the catalog and content host", "https://content.orvanta.dev/pricing", true],
    ["another host", "https://billing.example.test/upgrade", false],
    ["a look-alike of the maker", "https://orvanta.dev.evil.test/plans", false],
  ])("by default trusts the maker's hosts: %s", (_, url, trusted) => {
    expect(isTrustedActionUrl(url)).toBe(trusted);
  });

  it("trusts only the hosts a build names, when it names any", () => {
    // The default set is built on each call, so the stub takes effect at once. Spaces are trimmed,
    // the empty entry after the comma is dropped, and the named host replaces the defaults instead
    // of joining them.
    vi.stubEnv("VITE_TRUSTED_ACTION_HOSTS", " billing.example.test ,");
    expect(isTrustedActionUrl("https://billing.example.test/upgrade")).toBe(true);
    expect(isTrustedActionUrl("https://cloud.orvanta.dev/plans")).toBe(false);
  });
});
