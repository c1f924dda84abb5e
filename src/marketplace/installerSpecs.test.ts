/*
 * Covers the path from a catalog recipe or a filled-in form to the spec that is sent, and the text
 * shown when the request is refused. installStyle decides whether a recipe may skip the dialog;
 * recipeToServerSpec then builds the spec for one click, buildServerSpecFromForm for the dialog.
 * The two builders differ on purpose-built cases below, such as empty variable values, so a change
 * to one should not be copied blindly to the other.
 */
import { describe, expect, it } from "vitest";
import { buildServerSpecFromForm, canSubmitForm, type InstallForm } from "./buildServerSpecFromForm.ts";
import { BUILTIN_CATALOG } from "./builtinCatalog.ts";
import type { CatalogEntry, InstallRecipe } from "./catalogTypes.ts";
import { installStyle } from "./installStyle.ts";
import { recipeToServerSpec } from "./recipeToServerSpec.ts";
import { failureText, replyErrorText } from "./replyErrorText.ts";

/**
 * Must be an entry without a recipe of its own: the "no recipe" case leaves it unchanged and
 * expects "configure".
 */
const base = BUILTIN_CATALOG[3] as CatalogEntry;
/**
 * Adds the install key only when a recipe is given, so the entry never holds install: undefined.
 */
const withRecipe = (install?: InstallRecipe): CatalogEntry => ({ ...base, ...(install && { install }) });

describe("install style", () => {
  // Each row that differs from a one-click recipe breaks a single condition: no usable command or
  // url for the transport, a secret variable, or a prerequisite. The last two rows fill in the
  // field that belongs to the other transport, which does not count as complete.
  it.each<[string, InstallRecipe | undefined, "one-click" | "configure"]>([
    ["no recipe", undefined, "configure"],
    ["a command and no env", { transport: "stdio", command: "uvx", args: ["srv"] }, "one-click"],
    ["a url only", { transport: "http", url: "https://mcp.example.test/mcp" }, "one-click"],
    [
      "a secret env entry",
      { transport: "stdio", command: "npx", env: [{ key: "K", secret: true }] },
      "configure",
    ],
    [
      "a plain env entry",
      { transport: "stdio", command: "npx", env: [{ key: "K", value: "v" }] },
      "one-click",
    ],
    ["a prerequisite", { transport: "stdio", command: "npx", prereq: { note: "Install it" } }, "configure"],
    ["an empty command", { transport: "stdio", command: "" }, "configure"],
    ["neither command nor url", { transport: "sse" }, "configure"],
    ["stdio with only a url", { transport: "stdio", url: "https://h.test/mcp" }, "configure"],
    ["http with only a command", { transport: "http", command: "npx" }, "configure"],
  ])("%s gives %s", (_case, recipe, style) => {
    expect(installStyle(withRecipe(recipe))).toBe(style);
  });

  it("makes every built-in recipe ask for its credential", () => {
    // One "configure" per built-in entry that has a recipe, so adding a fourth recipe fails here
    // until the list grows too.
    expect(BUILTIN_CATALOG.filter((e) => e.install).map(installStyle)).toEqual([
      "configure",
      "configure",
      "configure",
    ]);
  });
});

describe("one-click spec from a recipe", () => {
  // A one-click install has no form in which to fill in a value, so both EMPTY and UNSET are left
  // out of env and only MODE is sent.
  it.each<[string, InstallRecipe, object]>([
    [
      "stdio keeps args and only the variables with a value",
      {
        transport: "stdio",
        command: "npx",
        args: ["-y", "pkg"],
        env: [{ key: "MODE", value: "ro" }, { key: "EMPTY", value: "" }, { key: "UNSET" }],
      },
      { command: "npx", args: ["-y", "pkg"], env: { MODE: "ro" } },
    ],
    ["stdio without args or env", { transport: "stdio", command: "srv", args: [] }, { command: "srv" }],
    [
      "http is its url alone",
      { transport: "http", url: "https://h.test/mcp" },
      { url: "https://h.test/mcp" },
    ],
    [
      "sse adds its transport",
      { transport: "sse", url: "https://h.test/sse" },
      { url: "https://h.test/sse", transport: "sse" },
    ],
  ])("%s", (_case, recipe, spec) => {
    // Strict equality also rejects keys holding undefined, so an unused args, env or transport has
    // to be absent from the spec, not merely unset.
    expect(recipeToServerSpec(recipe)).toStrictEqual(spec);
  });

  it("sends no auth for an OAuth entry's url recipe", () => {
    // A recipe has no field for sign-in, so the spec carries the url without naming an auth mode.
    const spec = recipeToServerSpec({ transport: "http", url: "https://h.test/mcp" });
    expect(spec).not.toHaveProperty("auth");
  });
});

/**
 * Smallest form that can be submitted. Each case below overrides only the fields it is about, so
 * the rest keep these values.
 */
const FORM: InstallForm = {
  name: "srv",
  transport: "stdio",
  command: "npx",
  args: "",
  envRows: [],
  url: "",
  authMode: "none",
  headerRows: [],
};

describe("dialog spec from the form", () => {
  // Here an empty value is kept, unlike in the recipe builder. In the env case, " TOKEN " trims to
  // TOKEN with "a", the blank key drops "lost", and the last row replaces "a" with " b ", whose
  // blanks stay because only keys are trimmed.
  it.each<[string, Partial<InstallForm>, object]>([
    [
      "splits arguments at runs of blanks",
      { args: "  -y \t pkg  " },
      { command: "npx", args: ["-y", "pkg"] },
    ],
    ["sends no args for an empty field", { args: "   ", command: "  npx " }, { command: "npx" }],
    [
      "keeps empty values, trims keys, skips blank keys and lets the later row win",
      {
        envRows: [
          { key: " TOKEN ", value: "a" },
          { key: "EMPTY", value: "" },
          { key: "  ", value: "lost" },
          { key: "TOKEN", value: " b " },
        ],
      },
      { command: "npx", env: { TOKEN: " b ", EMPTY: "" } },
    ],
    [
      "http with headers and browser sign-in",
      {
        transport: "http",
        url: " https://h.test/mcp ",
        authMode: "oauth",
        headerRows: [{ key: "Authorization", value: "Bearer x" }],
      },
      { url: "https://h.test/mcp", headers: { Authorization: "Bearer x" }, auth: "oauth" },
    ],
    [
      "sse marks its transport",
      { transport: "sse", url: "https://h.test/sse" },
      { url: "https://h.test/sse", transport: "sse" },
    ],
    [
      "a header named __proto__ stays a header",
      { transport: "http", url: "https://h.test", headerRows: [{ key: "__proto__", value: "v" }] },
      { url: "https://h.test", headers: JSON.parse('{"__proto__":"v"}') },
    ],
  ])("%s", (_case, change, spec) => {
    // The expected __proto__ header comes from JSON.parse because that creates an ordinary own
    // key, while an object literal with that name would set the prototype and the comparison would
    // miss the header.
    expect(buildServerSpecFromForm({ ...FORM, ...change })).toStrictEqual(spec);
  });

  // The transport decides which field is required: the http case still has "npx" from FORM but no
  // url, so it is refused, while the sse case passes with an empty command.
  it.each<[string, Partial<InstallForm>, boolean]>([
    ["a name and a command", {}, true],
    ["a blank name", { name: "  " }, false],
    ["a blank command", { command: " " }, false],
    ["http without a url though a command is typed", { transport: "http" }, false],
    ["sse with a url and no command", { transport: "sse", command: "", url: "https://h.test" }, true],
  ])("can submit %s: %s", (_case, change, ok) => {
    expect(canSubmitForm({ ...FORM, ...change })).toBe(ok);
  });
});

describe("the text of a refused request", () => {
  // Builds a real Response. Its body can be read only once, so each row makes its own.
  const reply = (body: string, status: number, statusText = "") =>
    new Response(body, { status, statusText, headers: { "Content-Type": "application/json" } });

  // The detail is used first: text as it is, a problem list as field and message, anything else as
  // JSON. The status text serves when the body is not JSON, whereas JSON without a detail gives
  // "HTTP 500" even though a status text is present.
  it.each<[string, Response, string]>([
    [
      "a detail text",
      reply(JSON.stringify({ detail: "spec.url must be http or https" }), 400),
      "spec.url must be http or https",
    ],
    [
      "a list of validation problems",
      reply(JSON.stringify({ detail: [{ loc: ["body", "source"], msg: "Input should be text" }] }), 422),
      "source: Input should be text",
    ],
    ["a detail that is neither", reply(JSON.stringify({ detail: { code: 7 } }), 409), '{"code":7}'],
    ["a body that is not JSON", reply("<html>", 502, "Bad Gateway"), "Bad Gateway"],
    [
      "JSON without a detail",
      reply(JSON.stringify({ error: "x" }), 500, "Internal Server Error"),
      "HTTP 500",
    ],
  ])("is %s as written", async (_case, response, text) => {
    expect(await replyErrorText(response)).toBe(text);
  });

  // Covers the case where no response arrives: only an Error with a message speaks for itself,
  // while an empty message or a thrown string becomes the general wording.
  it("names an unreachable server by its failure, or as a network error", () => {
    expect(failureText(new TypeError("Failed to fetch"))).toBe("Failed to fetch");
    expect(failureText(new TypeError(""))).toBe("Network error");
    expect(failureText("offline")).toBe("Network error");
  });
});
