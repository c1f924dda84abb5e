/*
 * Tests the catalog from raw data to display: the built-in list, the entry checks, the download
 * with its fallback, the shared source and the name and category helpers. The parser tests start
 * from one valid entry and change single fields, so a failure points at one rule. Fetches and
 * loads are replaced by mocks, so no test needs a network.
 */
import { describe, expect, it, vi } from "vitest";
import { BUILTIN_CATALOG } from "./builtinCatalog.ts";
import { CatalogSource } from "./catalogSource.ts";
import type { CatalogState } from "./catalogTypes.ts";
import { categoryStyle } from "./categoryStyles.ts";
import { type CatalogFetch, fetchMarketplaceCatalog } from "./fetchMarketplaceCatalog.ts";
import { humanizeName, nameInitials } from "./humanizeName.ts";
import { parseCatalogEntries, parseCatalogEntry } from "./parseCatalogEntries.ts";

/**
 * A complete entry that the parser returns unchanged. Tests spread their changes over it, so it
 * must itself stay valid, or the rejection cases would pass for the wrong reason.
 */
const GOOD = {
  slug: "acme",
  name: "acme-db",
  description: "Acme tools.",
  category: "Databases",
  login: "None",
  kind: "mcp",
  contributions: { mcp: 1, skills: 2, rules: 0, cmd: 0, suba: 0, hooks: 0 },
  featured: false,
};

describe("the built-in list", () => {
  it("holds 20 featured picks ranked in list order with short descriptions", () => {
    expect(BUILTIN_CATALOG).toHaveLength(20);
    // The ranks count from zero: the expected list is 0 to 19, matching each entry's position.
    expect(BUILTIN_CATALOG.map((entry) => entry.featuredRank)).toEqual([...Array(20).keys()]);
    for (const entry of BUILTIN_CATALOG) {
      expect(entry.featured).toBe(true);
      expect(entry.description.length).toBeGreaterThan(0);
      expect(entry.description.length).toBeLessThanOrEqual(200);
      // Passing each built-in entry through the parser holds it to the same rules as downloaded
      // ones; equality also shows that no field gets dropped or altered.
      expect(parseCatalogEntry(entry)).toEqual(entry);
    }
  });

  it("counts kinds and contributions as the catalog defines them", () => {
    // Returns slugs and not entries, so a failed expectation prints which ones matched.
    const slugs = (keep: (e: (typeof BUILTIN_CATALOG)[number]) => boolean) =>
      BUILTIN_CATALOG.filter(keep).map((e) => e.slug);
    expect(slugs((e) => e.kind === "mcp")).toHaveLength(12);
    expect(slugs((e) => e.contributions.skills > 0)).toHaveLength(10);
    expect(slugs((e) => e.contributions.rules > 0)).toEqual(["prisma", "cockroachdb"]);
    expect(slugs((e) => e.contributions.suba > 0)).toEqual(["browserstack"]);
    // Picks the entries whose counts are all zero; with 7 of the 20 here, the other 13 contribute
    // something.
    const zero = slugs((e) => Object.values(e.contributions).every((n) => n === 0));
    expect(zero).toHaveLength(7);
    expect(zero).not.toContain("1password");
    // Built-in recipes may name the variables they need but must not carry values for them.
    // Entries without a recipe or env list add nothing to the check.
    expect(BUILTIN_CATALOG.flatMap((e) => e.install?.env ?? []).every((env) => env.value === undefined)).toBe(
      true,
    );
  });
});

describe("checking catalog entries", () => {
  it.each([
    ["a slug with a slash", { slug: "a/b" }],
    ["a slug with a leading dot", { slug: ".hidden" }],
    ["a slug with a blank", { slug: "a b" }],
    ["an empty name", { name: "  " }],
    ["a name that is not text", { name: 3 }],
    ["an unknown login", { login: "Password" }],
    ["an unknown kind", { kind: "plugin" }],
    ["a control character in the name", { name: "bad\u0007name" }],
  ])("drops an entry with %s", (_case, change) => {
    // A fault in the slug, name, login or kind rejects the entire entry, unlike the optional
    // fields in the next test, which get defaults.
    expect(parseCatalogEntry({ ...GOOD, ...change })).toBeUndefined();
  });

  it("fills what an entry can do without and drops malformed counts and ranks", () => {
    // Each bad count becomes 0 on its own: -1 is negative, 2.5 is not whole and "3" is text, while
    // the valid 4 beside them is kept. The missing suba and hooks also become 0.
    const entry = parseCatalogEntry({
      ...GOOD,
      description: 42,
      category: "",
      contributions: { mcp: -1, skills: 2.5, rules: "3", cmd: 4 },
      featured: "yes",
      featuredRank: Number.NaN,
    });
    // No featuredRank is expected, since NaN is not a usable rank. The text "yes" does not count
    // as true, so featured ends up false.
    expect(entry).toEqual({
      ...GOOD,
      description: "",
      category: "Other",
      contributions: { mcp: 0, skills: 0, rules: 0, cmd: 4, suba: 0, hooks: 0 },
      featured: false,
    });
  });

  it.each([
    ["an unknown transport", { transport: "ws", command: "x" }],
    ["a url that is not a web address", { transport: "http", url: "javascript:alert(1)" }],
    ["a file url", { transport: "sse", url: "file:///etc/passwd" }],
    ["an argument that is not text", { transport: "stdio", command: "npx", args: ["-y", 5] }],
    ["an env name with a blank", { transport: "stdio", command: "x", env: [{ key: "A B" }] }],
    [
      "a secret flag that is not boolean",
      { transport: "stdio", command: "x", env: [{ key: "A", secret: 1 }] },
    ],
    ["a prerequisite without a note", { transport: "stdio", command: "x", prereq: { command: "brew x" } }],
    ["a command with a newline", { transport: "stdio", command: "npx\nrm" }],
  ])("drops the whole recipe for %s but keeps the entry", (_case, install) => {
    // One bad part costs the recipe but not the entry, so the server can still be listed. Checking
    // the slug first proves the entry survived; otherwise an undefined entry would satisfy the
    // second expectation as well.
    const entry = parseCatalogEntry({ ...GOOD, install });
    expect(entry?.slug).toBe("acme");
    expect(entry?.install).toBeUndefined();
  });

  it("keeps a well-formed recipe field for field", () => {
    const install = {
      transport: "stdio",
      command: "npx",
      args: ["-y", "pkg"],
      env: [
        { key: "TOKEN", secret: true },
        { key: "MODE", value: "ro" },
      ],
      prereq: { note: "Install the CLI", command: "brew install acme" },
    };
    // The comparison looks only at the recipe; the unknown extra field shows that surplus data on
    // an entry does not cost it its recipe.
    expect(parseCatalogEntry({ ...GOOD, install, extra: "<script>" })?.install).toEqual(install);
  });

  it("keeps the first of two entries with one slug and refuses a non-list", () => {
    // The second entry shares the slug "acme" and loses to the first, while null and "x" are
    // skipped without failing the list.
    const entries = parseCatalogEntries([GOOD, { ...GOOD, name: "second" }, null, "x"]);
    expect(entries?.map((e) => e.name)).toEqual(["acme-db"]);
    // An object with a numeric key resembles a list but is not an array. It gives null, which lets
    // a caller tell a malformed file from a list with no valid entries.
    expect(parseCatalogEntries({ 0: GOOD })).toBeNull();
  });
});

function answer(body: string, status = 200): CatalogFetch {
  // Builds a new Response per call, because a response body can be read only once.
  return vi.fn<CatalogFetch>(async () => new Response(body, { status }));
}

describe("fetching the catalog", () => {
  it("asks for the file without credentials and takes its checked entries", async () => {
    // One good and one bad entry together show that a rejected entry does not force the fallback
    // as long as another one remains.
    const fetchImpl = answer(JSON.stringify({ schema_version: 1, entries: [GOOD, { slug: "bad/slug" }] }));
    const state = await fetchMarketplaceCatalog("https://cat.test/cdn/orvanta/mcp-catalog.json", fetchImpl);
    expect(state).toEqual({ status: "ready", entries: [GOOD] });
    expect(fetchImpl).toHaveBeenCalledWith(
      "https://cat.test/cdn/orvanta/mcp-catalog.json",
      expect.objectContaining({ method: "GET", credentials: "omit" }),
    );
    // Reads the options passed as the second argument of the first call. Wrapping them in Headers
    // makes the lookup independent of letter case and also copes with absent headers.
    const init = vi.mocked(fetchImpl).mock.calls[0]?.[1];
    expect(new Headers(init?.headers).has("Authorization")).toBe(false);
  });

  it.each<[string, CatalogFetch, string]>([
    ["a 404", answer("nope", 404), "HTTP 404 fetching catalog"],
    [
      "schema version 2",
      answer(JSON.stringify({ schema_version: 2, entries: [] })),
      "Catalog schema mismatch (server 2, client 1); Zept likely needs an update.",
    ],
    [
      "no schema version",
      answer(JSON.stringify({ entries: [] })),
      "Catalog schema mismatch (server missing, client 1); Zept likely needs an update.",
    ],
    ["no entry list", answer(JSON.stringify({ schema_version: 1 })), "Catalog file has no list of entries"],
    [
      "entries that all fail the checks",
      answer(JSON.stringify({ schema_version: 1, entries: [null, { slug: "../x" }, { name: 3 }] })),
      "Catalog file has no valid entries",
    ],
    [
      "an empty entry list",
      answer(JSON.stringify({ schema_version: 1, entries: [] })),
      "Catalog file has no valid entries",
    ],
    [
      "a network failure",
      vi.fn<CatalogFetch>().mockRejectedValue(new TypeError("fetch failed")),
      "fetch failed",
    ],
    ["a failure without a message", vi.fn<CatalogFetch>().mockRejectedValue(new Error("")), "Network error"],
  ])("falls back to the built-in list on %s", async (_case, fetchImpl, error) => {
    // Every failure resolves to a usable state instead of rejecting: the built-in entries plus a
    // message. A schema mismatch, a rejected fetch and a list without valid entries all take this
    // form, and an error with an empty message reads "Network error".
    const state = await fetchMarketplaceCatalog("https://cat.test/x.json", fetchImpl);
    expect(state).toEqual({ status: "fallback", entries: BUILTIN_CATALOG, error });
  });

  it("falls back with the parser's message on a body that is not JSON", async () => {
    const state = await fetchMarketplaceCatalog("https://cat.test/x.json", answer("<html>"));
    expect(state.status).toBe("fallback");
    // The status test narrows the union so that error can be read. The wording comes from the
    // JavaScript engine, so only the word JSON is matched.
    expect(state.status === "fallback" && state.error).toMatch(/JSON/);
  });
});

describe("the page-wide catalog slot", () => {
  it("runs one fetch for every screen and keeps its result", async () => {
    // Assigned inside the promise that load creates, so it can be called only after ensureLoaded
    // has run load. The exclamation mark tells TypeScript that this happens before its first use.
    let finish!: (state: CatalogState) => void;
    const load = vi.fn(() => new Promise<CatalogState>((resolve) => (finish = resolve)));
    const source = new CatalogSource(load);
    const listener = vi.fn();
    source.subscribe(listener);
    // The built-in entries are already available while loading, so a screen has something to show
    // before the fetch ends.
    expect(source.getSnapshot()).toEqual({ status: "loading", entries: BUILTIN_CATALOG });
    source.ensureLoaded();
    // The second call arrives while the first load is still pending and must join it, not start
    // another.
    source.ensureLoaded();
    expect(load).toHaveBeenCalledTimes(1);
    finish({ status: "ready", entries: [] });
    // The result reaches the source through promise callbacks after finish returns, so the test
    // waits for it. One call in total also means that starting the load did not notify the
    // listener.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    // Calling again after completion must keep the finished result, even though its entry list is
    // empty.
    source.ensureLoaded();
    expect(load).toHaveBeenCalledTimes(1);
    expect(source.getSnapshot()).toEqual({ status: "ready", entries: [] });
  });
});

describe("names and styles", () => {
  it.each([
    ["vercel-functions", "Vercel Functions", "VF"],
    ["my_db-ui", "My DB UI", "MD"],
    ["Clerk", "Clerk", "CL"],
    ["1Password", "1Password", "1P"],
    ["aws__sdk--cdn", "AWS SDK CDN", "AS"],
    ["---", "", "··"],
  ])("%s is written %s with initials %s", (name, humanized, initials) => {
    expect(humanizeName(name)).toBe(humanized);
    // The initials are taken from the readable name: "My DB UI" gives "MD" from its first two
    // words, and the single word "Clerk" gives its first two letters. A name made only of
    // separators becomes empty and gets two dots.
    expect(nameInitials(humanizeName(name))).toBe(initials);
  });

  it("gives an unknown category, even a prototype key, the look of Other", () => {
    expect(categoryStyle("Nope")).toBe(categoryStyle("Other"));
    // Every plain object inherits "constructor", so a bare property lookup would find a function
    // there instead of falling through to Other. Comparing with toBe demands the very same style
    // object.
    expect(categoryStyle("constructor")).toBe(categoryStyle("Other"));
    expect(categoryStyle("Databases")).not.toBe(categoryStyle("Other"));
  });
});
