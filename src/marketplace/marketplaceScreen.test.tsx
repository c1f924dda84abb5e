/*
 * Exercises the marketplace screen, its status banner and the installer dialog through the
 * rendered DOM, with HTTP calls answered from a table of fake routes. A test fills `routes`,
 * renders, acts as a user would, then reads roles, labels and text or the request body a route
 * captured. Catalog data is injected through a `CatalogSource` whose loader resolves to a chosen
 * state; only the single-fetch test lets the source load over `fetch`. Hooks rebuild the route
 * table and remove the stubs around each test. Many expected counts, names and indexes come
 * straight from `BUILTIN_CATALOG`, so editing that catalog means revisiting them.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../ui/kit/Toaster.tsx";
import { BUILTIN_CATALOG } from "./builtinCatalog.ts";
import { CatalogStatusBanner } from "./CatalogStatusBanner.tsx";
import { CatalogSource } from "./catalogSource.ts";
import type { CatalogEntry, CatalogState } from "./catalogTypes.ts";
import { MarketplaceView } from "./MarketplaceView.tsx";
import { McpInstallDialog } from "./McpInstallDialog.tsx";

/**
 * May return a promise, so a test can hold a request open and inspect the screen while it is
 * pending.
 */
type Route = (init: RequestInit | undefined) => Response | Promise<Response>;

/**
 * Keyed by method and path, such as "PUT /api/mcp/servers/slack", and looked up at request time,
 * so a test can add a route any time before the request goes out.
 */
let routes: Record<string, Route>;
const fetchMock = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
  const url = typeof input === "string" ? input : input.toString();
  // The base makes relative paths parseable. `pathname` drops host and query but keeps
  // percent-encoding, so a key for "bad name" must be written with `bad%20name`.
  const key = `${init?.method ?? "GET"} ${new URL(url, "http://x.test").pathname}`;
  const route = routes[key];
  // An unlisted path gets a 404 reply instead of a thrown error, so the code under test sees a
  // refusal, not a network failure.
  return route ? route(init) : new Response(JSON.stringify({ detail: "no route" }), { status: 404 });
});
/**
 * A response body can be read only once, so routes call this per request instead of sharing one
 * response.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

beforeEach(() => {
  // By default no server is installed, so cards start out installable unless a test replaces this
  // route.
  routes = { "GET /api/mcp/servers": () => json({ servers: {} }) };
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  // Unmounts before the `fetch` stub goes away, so no mounted view is left to reach the real one.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Forgets recorded calls but keeps the implementation; without it the request counts would
  // include earlier tests.
  fetchMock.mockClear();
});

/**
 * The loader resolves at once with the given state, so no catalog request is made.
 */
function sourceOf(state: CatalogState) {
  return new CatalogSource(() => Promise.resolve(state));
}

async function showView(
  state: CatalogState = { status: "fallback", entries: BUILTIN_CATALOG, error: "HTTP 404 fetching catalog" },
) {
  const user = userEvent.setup();
  render(<MarketplaceView catalogSource={sourceOf(state)} />);
  // Lets the promises started by mounting settle inside `act`, so callers start from the loaded
  // screen and not the loading one.
  await act(async () => {});
  return user;
}

/**
 * The pattern is anchored only at the start because a tab's text runs on into its count, as in
 * "MCPs12".
 */
const tabButton = (name: string) =>
  within(screen.getByRole("navigation", { name: "Marketplace categories" })).getByRole("button", {
    name: new RegExp(`^${name}`),
  });

/**
 * Limited to this region because an entry can also have a card under Editorial Pick. It throws
 * when no card is left, so empty results are checked by their message instead.
 */
const allCards = () => within(screen.getByRole("region", { name: "All MCPs" })).getAllByRole("article");

describe("browsing the built-in catalog", () => {
  it("counts the tabs, explains the fallback and lists 20 picks on MCPs", async () => {
    const user = await showView();
    expect(screen.getByRole("status")).toHaveTextContent(
      "Showing bundled Featured only. Full catalog unavailable: HTTP 404 fetching catalog. Reload to retry.",
    );
    expect(tabButton("Featured")).toHaveAttribute("aria-current", "page");
    expect(tabButton("MCPs")).toHaveTextContent("MCPs12");
    // The 17 is the sum of two lists: 10 entries with a skill count and 7 uncounted ones, which
    // the Skills tab shows separately.
    expect(tabButton("Skills")).toHaveTextContent("Skills17");
    expect(tabButton("Rules")).toHaveTextContent("Rules2");
    expect(tabButton("Subagents")).toHaveTextContent("Subagents1");

    await user.click(tabButton("MCPs"));
    const picks = screen.getByRole("region", { name: "Editorial Pick" });
    // There can be more picks than the 12 MCPs because picks are chosen by `featured` alone,
    // whatever the entry's kind.
    expect(within(picks).getAllByRole("article")).toHaveLength(20);
    expect(within(picks).getByRole("article", { name: "Vercel Functions" })).toBeInTheDocument();
    expect(screen.getByText("12 of 12 MCPs")).toBeInTheDocument();
  });

  it("hides the picks while searching or filtering and narrows the list", async () => {
    const user = await showView();
    await user.click(tabButton("MCPs"));
    const search = screen.getByRole("searchbox", { name: "Search MCPs" });
    expect(search).toHaveAttribute("placeholder", "Search 12 MCPs by name or description");
    // Spaces and capitals check the normalising: the text is trimmed and lowercased to "jira",
    // then looked for in slug, name and description together.
    fireEvent.change(search, { target: { value: "  JIRA " } });
    expect(screen.queryByRole("region", { name: "Editorial Pick" })).toBeNull();
    expect(allCards().map((card) => card.getAttribute("aria-label"))).toEqual(["Atlassian"]);
    // The noun agrees with the number shown, not with the total: 1 gives "MCP", while 12 gave
    // "MCPs".
    expect(screen.getByText("1 of 12 MCP")).toBeInTheDocument();
    // An empty search matches everything and no longer counts as searching, so the picks return.
    fireEvent.change(search, { target: { value: "" } });
    expect(screen.getByRole("region", { name: "Editorial Pick" })).toBeInTheDocument();

    const loginFilter = screen.getByRole("group", { name: "Login filter" });
    await user.click(within(loginFilter).getByRole("button", { name: "OAuth (web)" }));
    expect(screen.queryByRole("region", { name: "Editorial Pick" })).toBeNull();
    expect(allCards().map((card) => card.getAttribute("aria-label"))).toEqual(["Appwrite", "ClickUp"]);

    // Resets the login filter first, so the next result is due to the category alone.
    await user.click(within(loginFilter).getByRole("button", { name: "All" }));
    const categories = screen.getByRole("group", { name: "Category filter" });
    // The button's name joins the category and its count, with or without a space between them.
    await user.click(within(categories).getByRole("button", { name: /^Testing\s*1$/ }));
    expect(allCards().map((card) => card.getAttribute("aria-label"))).toEqual(["Browserstack"]);
    // The Testing category is still selected here, so search and filter apply together.
    fireEvent.change(search, { target: { value: "zzz" } });
    expect(screen.getByText("No MCPs match your filters.")).toBeInTheDocument();
  });

  it("keeps the search across tabs and shows the placeholder tabs", async () => {
    const user = await showView();
    await user.click(tabButton("Documentation"));
    expect(screen.getByText("Nothing here yet in Documentation.")).toBeInTheDocument();
    await user.click(tabButton("Tools"));
    expect(screen.getAllByRole("article").map((card) => card.getAttribute("aria-label"))).toEqual([
      "Web Search",
    ]);
    expect(screen.getByRole("button", { name: "Soon" })).toBeDisabled();

    await user.click(tabButton("Skills"));
    // The label counts only the 10 entries with a skill count, not the 17 on the tab.
    const search = screen.getByRole("searchbox", { name: "Search 10 skills by name or description" });
    expect(screen.getByText("10 of 10 skills")).toBeInTheDocument();
    // Uncounted entries have zero for every contribution but a non-empty description, and they get
    // a region of their own.
    expect(screen.getByRole("region", { name: "More skills (uncounted)" })).toHaveTextContent(
      "7 bullet-only entries · counts unknown",
    );
    // In this region the card is labelled "vercel-functions", while the Editorial Pick card is
    // found as "Vercel Functions".
    const vercel = within(screen.getByRole("region", { name: "More skills (uncounted)" })).getByRole(
      "article",
      { name: "vercel-functions" },
    );
    expect(within(vercel).getByText("~skill")).toHaveAttribute(
      "title",
      "Bullet-only catalog entry — no contribution count from the authoritative table",
    );
    fireEvent.change(search, { target: { value: "prisma" } });
    const prisma = screen.getByRole("article", { name: "Prisma" });
    // The badge repeats the skills figure from the contribution line below, since this is the
    // Skills tab.
    expect(prisma).toHaveTextContent("×40");
    expect(prisma).toHaveTextContent("· 2 mcp · 40 skills · 2 rules · 2 hooks");
    await user.click(tabButton("Rules"));
    // The search text outlives the tab change, while the label takes its own total, the 2 shown on
    // the Rules tab.
    expect(screen.getByRole("searchbox", { name: "Search 2 rule sets by name or description" })).toHaveValue(
      "prisma",
    );
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "nothing-like-this" } });
    expect(screen.getByText("No rules match your filters.")).toBeInTheDocument();
  });
});

describe("the page's one catalog fetch", () => {
  it("serves screens opened during the first fetch and later visits from one request", async () => {
    // Filled in by the route when the request arrives, so `publish` can be called only after a
    // view has started the fetch.
    let publish!: (response: Response) => void;
    routes["GET /cdn/orvanta/mcp-catalog.json"] = () => new Promise((resolve) => (publish = resolve));
    // Counts catalog requests alone, because views also ask for the installed servers through the
    // same mock.
    const catalogRequests = () =>
      fetchMock.mock.calls.filter(([input]) => String(input).endsWith("/cdn/orvanta/mcp-catalog.json"));
    // Without a loader argument the source goes through the stubbed `fetch`. All the renders below
    // must share this instance, since it is what keeps the request to one.
    const source = new CatalogSource();
    const first = render(<MarketplaceView catalogSource={source} />);
    expect(screen.getByRole("status")).toHaveTextContent("Loading the full marketplace catalog…");
    // The view that started the request leaves while it is pending; the fetch must go on for the
    // views that join next.
    first.unmount();
    render(<MarketplaceView catalogSource={source} />);
    render(<MarketplaceView catalogSource={source} />);
    expect(catalogRequests()).toHaveLength(1);

    await act(async () => publish(json({ schema_version: 1, entries: [HOSTED] })));
    expect(screen.queryByRole("status")).toBeNull();
    // Two views are mounted, so two MCPs tabs are expected, both filled by the one reply.
    expect(screen.getAllByRole("button", { name: /^MCPs/ }).map((tab) => tab.textContent)).toEqual([
      "MCPs1",
      "MCPs1",
    ]);
    cleanup();
    render(<MarketplaceView catalogSource={source} />);
    // Nothing is awaited after this render: a finished source must supply its entries on the first
    // paint.
    expect(screen.getByRole("button", { name: /^MCPs/ })).toHaveTextContent("MCPs1");
    expect(catalogRequests()).toHaveLength(1);
  });
});

describe("the catalog status banner", () => {
  // A null text means no banner at all. The last row has no `error`, so the message ends after
  // "unavailable" without a colon.
  it.each<[CatalogState, string | null]>([
    [{ status: "ready", entries: [] }, null],
    [{ status: "loading", entries: [] }, "Loading the full marketplace catalog…"],
    [
      { status: "fallback", entries: [], error: "Network error" },
      "Showing bundled Featured only. Full catalog unavailable: Network error. Reload to retry.",
    ],
    [
      { status: "fallback", entries: [] },
      "Showing bundled Featured only. Full catalog unavailable. Reload to retry.",
    ],
  ])("reads %j as %j", (catalog, text) => {
    render(<CatalogStatusBanner catalog={catalog} />);
    if (text === null) expect(screen.queryByRole("status")).toBeNull();
    else expect(screen.getByRole("status")).toHaveTextContent(text);
  });
});

/**
 * An entry with a URL and no variables to fill in, which makes it installable in one click. Being
 * a `const` declared after a test that uses it, it may be read only inside test bodies, which run
 * once the module has loaded.
 */
const HOSTED: CatalogEntry = {
  slug: "acme-docs",
  name: "acme-docs",
  description: "Hosted docs search.",
  category: "Productivity",
  login: "OAuth (web)",
  kind: "mcp",
  contributions: { mcp: 1, skills: 0, rules: 0, cmd: 0, suba: 0, hooks: 0 },
  featured: false,
  install: { transport: "sse", url: "https://mcp.acme.test/sse" },
};

describe("installing from a card", () => {
  it("adds a one-click server, reports the restart and checks its health", async () => {
    const success = vi.spyOn(toast, "success");
    let sent: unknown;
    // Captures the request body so the exact payload can be compared after the click.
    routes["PUT /api/mcp/servers/acme-docs"] = (init) => {
      sent = JSON.parse(String(init?.body));
      return json({ restarted_session_ids: ["s1"], skipped_busy_session_ids: [] });
    };
    // The install itself leads to this check; the test never presses a check button.
    routes["POST /api/mcp/servers/acme-docs/check"] = () =>
      json({ status: "ok", tools: [{ name: "search" }, { name: "read" }], error: null, duration_ms: 12 });
    const user = await showView({ status: "ready", entries: [HOSTED] });
    await user.click(tabButton("MCPs"));
    // The element is kept across the install, so the later queries also need the card to stay
    // mounted while its state changes.
    const card = allCards()[0] as HTMLElement;
    const add = within(card).getByRole("button", { name: "Add" });
    expect(add).toHaveAttribute("title", "Add now — no configuration needed");
    await user.click(add);

    // An exact comparison: an extra field in the spec would fail here. The `transport` is sent
    // because this server uses SSE, the one value the spec type allows for it.
    expect(sent).toEqual({
      spec: { url: "https://mcp.acme.test/sse", transport: "sse" },
      restart_running_sessions: true,
      catalog_slug: "acme-docs",
      source: "marketplace_one_click",
    });
    // The slug-like name "acme-docs" is shown as "Acme Docs", and the one restarted id gives "1
    // session".
    expect(success).toHaveBeenCalledWith("Added Acme Docs — reloaded 1 session.");
    // The health result arrives after the install reply, so this waits for it.
    expect(await within(card).findByText("Healthy")).toBeInTheDocument();
    expect(within(card).getByText("· 2 tools · 12 ms")).toBeInTheDocument();
    expect(within(card).getByRole("button", { name: /Installed/ })).toBeDisabled();
    expect(within(card).getByRole("button", { name: "Re-check" })).toBeEnabled();
  });

  it("keeps a later card's adding mark when an earlier one-click install ends", async () => {
    const LOCAL: CatalogEntry = { ...HOSTED, slug: "local-files", name: "local-files", login: "None" };
    // Holds one resolver per slug, letting the test finish the two installs in whichever order it
    // wants.
    const answers: Record<string, (response: Response) => void> = {};
    for (const slug of ["acme-docs", "local-files"]) {
      routes[`PUT /api/mcp/servers/${slug}`] = () => new Promise((resolve) => (answers[slug] = resolve));
      routes[`POST /api/mcp/servers/${slug}/check`] = () => json({ status: "ok", tools: [], duration_ms: 1 });
    }
    const user = await showView({ status: "ready", entries: [HOSTED, LOCAL] });
    await user.click(tabButton("MCPs"));
    const [first, second] = allCards() as [HTMLElement, HTMLElement];
    await user.click(within(first).getByRole("button", { name: "Add" }));
    await user.click(within(second).getByRole("button", { name: "Add" }));
    // Finishing the first install must clear only its own mark. If any completion cleared a mark
    // shared by all cards, the second card would lose "Adding…" while its request is still open.
    await act(async () => answers["acme-docs"]?.(json({})));
    expect(within(first).getByRole("button", { name: /Installed/ })).toBeDisabled();
    expect(within(second).getByRole("button", { name: /Adding…/ })).toBeDisabled();
    await act(async () => answers["local-files"]?.(json({})));
    expect(within(second).getByRole("button", { name: /Installed/ })).toBeDisabled();
  });

  it("shows a refused one-click install in a toast and leaves the card installable", async () => {
    const error = vi.spyOn(toast, "error");
    routes["PUT /api/mcp/servers/acme-docs"] = () => json({ detail: "spec.url must be http or https" }, 400);
    const user = await showView({ status: "ready", entries: [HOSTED] });
    await user.click(tabButton("MCPs"));
    await user.click(within(allCards()[0] as HTMLElement).getByRole("button", { name: "Add" }));
    // The `detail` of the 400 reply is shown word for word after the entry's display name.
    expect(error).toHaveBeenCalledWith("Couldn't add Acme Docs: spec.url must be http or https");
    expect(within(allCards()[0] as HTMLElement).getByRole("button", { name: "Add" })).toBeEnabled();
  });

  it("shows an installed server as unchecked until the user checks it, and a failed check in the row", async () => {
    // Only the keys of `servers` are read, so the name "slack" alone marks the card as installed.
    routes["GET /api/mcp/servers"] = () => json({ servers: { slack: { transport: "stdio" } } });
    // The body is plain text without a `detail`, and the status text "Bad Gateway" is what the row
    // then shows.
    routes["POST /api/mcp/servers/slack/check"] = () =>
      new Response("gateway down", { status: 502, statusText: "Bad Gateway" });
    const user = await showView();
    await user.click(tabButton("MCPs"));
    const slack = within(screen.getByRole("region", { name: "All MCPs" })).getByRole("article", {
      name: "Slack",
    });
    // Being listed as installed starts no health check; that waits for the user's click.
    expect(within(slack).getByText("Not checked")).toBeInTheDocument();
    await user.click(within(slack).getByRole("button", { name: "Check" }));
    expect(await within(slack).findByText("· Bad Gateway")).toBeInTheDocument();
    expect(within(slack).getByRole("button", { name: "Re-check" })).toBeInTheDocument();
  });

  it("opens the installer for an entry that needs a credential and marks what it installs", async () => {
    let sent: { spec?: unknown; source?: string } = {};
    routes["PUT /api/mcp/servers/stripe"] = (init) => {
      sent = JSON.parse(String(init?.body));
      return json({});
    };
    routes["POST /api/mcp/servers/stripe/check"] = () => json({ status: "ok", tools: [], duration_ms: 3 });
    const user = await showView();
    await user.click(tabButton("MCPs"));
    const picks = screen.getByRole("region", { name: "Editorial Pick" });
    // Searches within the picks because the same entry may also have a card in the full list.
    const stripe = within(picks).getByRole("article", { name: "Stripe" });
    await user.click(within(stripe).getByRole("button", { name: "Configure" }));

    const dialog = screen.getByRole("dialog", { name: "Install stripe" });
    expect(dialog).toHaveTextContent(
      "Pre-filled from the Orvanta catalog — just add your credential below and install.",
    );
    const secret = within(dialog).getByRole("textbox", { name: "Environment variables key 1" });
    expect(secret).toHaveValue("STRIPE_SECRET_KEY");
    // Found by label because a password input has no `textbox` role, unlike the key field beside
    // it.
    const value = within(dialog).getByLabelText("Environment variables value 1");
    expect(value).toHaveAttribute("type", "password");
    fireEvent.change(value, { target: { value: "sk_test_1" } });
    await user.click(within(dialog).getByRole("button", { name: "Install" }));
    expect(sent.spec).toEqual({
      command: "npx",
      args: ["-y", "@stripe/mcp", "--tools=all"],
      env: { STRIPE_SECRET_KEY: "sk_test_1" },
    });
    // The source value tells installs made through the dialog from one-click installs.
    expect(sent.source).toBe("marketplace_configure");
    expect(
      await within(dialog).findByText("Saved. No running sessions needed a restart."),
    ).toBeInTheDocument();
    // The open dialog hides the page from assistive technology until it closes itself.
    expect(within(stripe).getByRole("button", { name: /Installed/, hidden: true })).toBeDisabled();
    // Text queries ignore accessibility hiding, so this needs no `hidden` option even with the
    // dialog open.
    expect(await within(stripe).findByText("Healthy")).toBeInTheDocument();
  });
});

describe("the installer dialog", () => {
  // Picked by position, so reordering the built-in catalog changes which entry these tests use.
  const entry = BUILTIN_CATALOG[7] as CatalogEntry; // slack, two secrets

  // `props` is spread last, so a test can override any default, including passing `recipe:
  // undefined` to remove the entry's own recipe.
  function showDialog(props: Partial<Parameters<typeof McpInstallDialog>[0]> = {}) {
    const onClose = vi.fn();
    const onInstalled = vi.fn();
    render(
      <McpInstallDialog
        entry={entry}
        recipe={entry.install}
        onClose={onClose}
        onInstalled={onInstalled}
        {...props}
      />,
    );
    // This query accepts exactly one dialog, so a test that opens a second must call `cleanup`
    // first.
    return { onClose, onInstalled, dialog: screen.getByRole("dialog") };
  }

  it("keeps typed fields while the transport switches and starts hosted entries on http with oauth", async () => {
    const user = userEvent.setup();
    const { dialog } = showDialog();
    const command = within(dialog).getByRole("textbox", { name: "Command" });
    // Typing appends to the pre-filled command, so the field is emptied first.
    await user.clear(command);
    await user.type(command, "bunx");
    await user.click(within(dialog).getByRole("button", { name: "Add" }));
    // The two pre-filled secrets plus the row just added make three.
    expect(within(dialog).getAllByRole("button", { name: /^Remove Environment variables row/ })).toHaveLength(
      3,
    );
    await user.click(within(dialog).getByRole("button", { name: "http" }));
    expect(within(dialog).queryByRole("textbox", { name: "Command" })).toBeNull();
    // The http form has no URL yet, so there is nothing valid to install.
    expect(within(dialog).getByRole("button", { name: "Install" })).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: "stdio" }));
    // Each transport's fields survive while the other is shown; rebuilding the form on a switch
    // would lose "bunx".
    expect(within(dialog).getByRole("textbox", { name: "Command" })).toHaveValue("bunx");
    // Rows are numbered by position, so after this removal the former second row answers to "key
    // 1".
    await user.click(within(dialog).getByRole("button", { name: "Remove Environment variables row 1" }));
    expect(within(dialog).getByRole("textbox", { name: "Environment variables key 1" })).toHaveValue(
      "SLACK_TEAM_ID",
    );
    cleanup();

    // With no recipe the dialog has nothing to pre-fill and starts on http with oauth.
    const hosted = showDialog({ entry: BUILTIN_CATALOG[16] as CatalogEntry, recipe: undefined }).dialog;
    expect(within(hosted).getByRole("button", { name: "http" })).toHaveAttribute("aria-pressed", "true");
    expect(within(hosted).getByRole("button", { name: "oauth" })).toHaveAttribute("aria-pressed", "true");
    expect(hosted).not.toHaveTextContent("Pre-filled");
  });

  it("shows a recipe's local setup and asks only for a review when no secret is needed", () => {
    const { dialog } = showDialog({
      recipe: {
        transport: "stdio",
        command: "uvx",
        args: ["pg-mcp"],
        env: [{ key: "DATABASE_URI", value: "postgresql://localhost/db" }],
        prereq: { note: "install uv first.", command: "pipx install uv" },
      },
    });
    expect(dialog).toHaveTextContent("Needs a one-time local setup — install uv first.");
    expect(within(dialog).getByText("pipx install uv").tagName).toBe("CODE");
    expect(dialog).toHaveTextContent("Pre-filled from the Orvanta catalog — review and install.");
    // The variable has a value but no `secret` flag, so it stays readable and the dialog asks only
    // for a review.
    expect(within(dialog).getByLabelText("Environment variables value 1")).toHaveAttribute("type", "text");
    expect(within(dialog).getByRole("textbox", { name: "Arguments" })).toHaveValue("pg-mcp");
  });

  it("shows a refusal in the dialog and keeps the form for another try", async () => {
    // The typed " bad name " is trimmed, then encoded, so the path has one `%20` and none at the
    // ends.
    routes["PUT /api/mcp/servers/bad%20name"] = () =>
      json({ detail: "Server name must be 1 to 100 characters" }, 400);
    const user = userEvent.setup();
    const { dialog, onInstalled } = showDialog();
    const name = within(dialog).getByRole("textbox", { name: "Server name" });
    await user.clear(name);
    await user.type(name, " bad name ");
    await user.click(within(dialog).getByRole("button", { name: "Install" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(
      "Server name must be 1 to 100 characters",
    );
    // Trimming applies to the request only; the field keeps exactly what was typed.
    expect(name).toHaveValue(" bad name ");
    expect(within(dialog).getByRole("button", { name: "Install" })).toBeEnabled();
    expect(onInstalled).not.toHaveBeenCalled();
  });

  it("cannot be closed while sending, then closes itself after a success", async () => {
    // Must come before the install, so that the dialog's closing delay runs on the fake clock.
    vi.useFakeTimers();
    let answer!: (response: Response) => void;
    routes["PUT /api/mcp/servers/slack"] = () => new Promise<Response>((resolve) => (answer = resolve));
    const { dialog, onClose, onInstalled } = showDialog();
    // Uses `fireEvent` because `userEvent` waits on timers between steps, which could hang under
    // the fake clock.
    fireEvent.click(within(dialog).getByRole("button", { name: "Install" }));
    expect(within(dialog).getByRole("button", { name: /Installing…/ })).toBeDisabled();
    // Escape is the way out that has no button to disable, so it is tried separately; `onClose`
    // must stay uncalled.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "Close installer" })).toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();

    await act(async () =>
      answer(json({ restarted_session_ids: ["a", "b"], skipped_busy_session_ids: ["c"] })),
    );
    expect(onInstalled).toHaveBeenCalledWith("slack");
    expect(dialog).toHaveTextContent("Restarted 2 sessions to load the new MCP.");
    expect(dialog).toHaveTextContent(
      "1 session was busy and skipped — restart manually to pick up this MCP there.",
    );
    expect(within(dialog).getByRole("button", { name: /Installed/ })).toBeDisabled();
    // Pins the delay to the millisecond: still open at 2199 ms, closed at 2199 + 1 = 2200 ms. This
    // longer delay applies when sessions were restarted or skipped.
    act(() => vi.advanceTimersByTime(2199));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes after 1200 ms when no session was touched, and not at all once unmounted", async () => {
    vi.useFakeTimers();
    // An empty reply counts as no sessions restarted or skipped.
    routes["PUT /api/mcp/servers/slack"] = () => json({});
    const { dialog, onClose } = showDialog();
    // The async `act` also lets the reply be processed, so the closing timer is already set when
    // time is advanced.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Install" }));
    });
    expect(dialog).toHaveTextContent("Saved. No running sessions needed a restart.");
    act(() => vi.advanceTimersByTime(1200));
    expect(onClose).toHaveBeenCalledTimes(1);
    cleanup();

    const second = showDialog();
    await act(async () => {
      fireEvent.click(within(second.dialog).getByRole("button", { name: "Install" }));
    });
    cleanup();
    // 5000 ms is past both the 1200 and the 2200 ms delay, so a timer that survived unmounting
    // would have fired.
    act(() => vi.advanceTimersByTime(5000));
    expect(second.onClose).not.toHaveBeenCalled();
  });
});
