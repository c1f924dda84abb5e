/*
 * Drives RecallView with its real search code and prompt provider, replacing only fetch and
 * telemetry. Each request is parked in a list until the test settles it by index, which lets a
 * test answer out of order, after the view is gone, or with a failure. The list starts empty for
 * each test, so index 0 is that test's first search.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLOUD_ORIGIN } from "../../engine/cloud/cloudSettings.ts";
import { trackEvent } from "../../engine/telemetry/trackEvent.ts";
import { PromptInputProvider, usePromptInputController } from "../../ui/kit/PromptInputProvider.tsx";
import { RecallView } from "./RecallView.tsx";

vi.mock("../../engine/telemetry/trackEvent.ts", () => ({ trackEvent: vi.fn() }));

/**
 * A parked request: what was sent, with the two functions that settle the promise the view is
 * waiting on.
 */
interface Pending {
  url: string;
  init: RequestInit;
  resolve: (response: Response) => void;
  reject: (error: unknown) => void;
}

let pending: Pending[];

beforeEach(() => {
  pending = [];
  // The stub never settles by itself, so a search stays in its loading state until the test
  // answers it.
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => pending.push({ url, init, resolve, reject })),
    ),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The telemetry mock belongs to the module and is not undone with the globals; without this,
  // calls from one test would count in the next.
  vi.mocked(trackEvent).mockClear();
});

/**
 * Sits next to the view under the same provider and prints the composer's text, so a test can read
 * what the view wrote there.
 */
function ComposerText() {
  return <output data-testid="composer">{usePromptInputController().textInput.value}</output>;
}

/**
 * Starts the composer with a draft, so that a test can tell replacing the text from adding to it.
 */
function show() {
  const onOpenConversation = vi.fn();
  const onBack = vi.fn();
  render(
    <PromptInputProvider initialInput="draft that gets replaced">
      <RecallView onOpenConversation={onOpenConversation} onBack={onBack} />
      <ComposerText />
    </PromptInputProvider>,
  );
  return { user: userEvent.setup(), onOpenConversation, onBack };
}

const field = () => screen.getByRole("searchbox", { name: "Search your history" });
const json = (body: unknown, init: ResponseInit = {}) =>
  new Response(JSON.stringify(body), {
    status: 200,
    headers: { "Content-Type": "application/json" },
    ...init,
  });

/**
 * Settles one parked request inside act, so the state updates that follow are applied before the
 * next assertion. An index with no request does nothing here and shows up as a failed assertion
 * later.
 */
async function answer(index: number, response: Response) {
  await act(async () => pending[index]?.resolve(response));
}

/**
 * Uses the server's field names, such as source_date, which the view reads as sourceDate after
 * parsing.
 */
const HIT = {
  excerpt: "We chose SQLite for the local cache.",
  title: "Cache design",
  session_id: "s-101",
  source_date: "2025-05-02",
  relevance: 0.9,
  category: "decision",
};

describe("RecallView", () => {
  it("starts on the hint, and a blank query returns to it without a request", async () => {
    const { user, onBack } = show();
    expect(screen.getByRole("heading", { name: "Recall" })).toBeInTheDocument();
    expect(
      screen.getByText("Search what you've discussed across your Orvanta sessions."),
    ).toBeInTheDocument();
    const hint =
      "Results come from your past Orvanta sessions on this account — decisions, facts, and notes the assistant extracted.";
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(field()).toHaveAttribute("placeholder", "e.g. the deploy plan we agreed on");
    expect(field()).toHaveAttribute("spellcheck", "false");
    expect(screen.getByRole("search")).toContainElement(field());

    // Three spaces are blank once trimmed, so Enter must leave the list of requests empty and the
    // hint in place.
    await user.type(field(), "   {Enter}");
    expect(pending).toHaveLength(0);
    expect(screen.getByText(hint)).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("posts the trimmed query, shows the hit, and turns it into the start of a prompt", async () => {
    const { user, onOpenConversation } = show();
    await user.type(field(), "  cache  ");
    await user.click(screen.getByRole("button", { name: "Search" }));

    expect(pending[0]?.url).toBe(`${CLOUD_ORIGIN}/api/history/search`);
    // The typed text was "  cache  "; the outer spaces must be gone from the body.
    expect(JSON.parse(String(pending[0]?.init.body))).toEqual({ query: "cache", top_k: 8 });
    const headers = new Headers(pending[0]?.init.headers);
    expect(headers.get("Accept")).toBe("application/json");
    expect(headers.get("X-Orvanta-Platform")).toBe("orvanta_zept");
    // Request 0 is still parked at this point, which keeps the button in its loading state.
    expect(screen.getByRole("button", { name: "Searching…" })).toBeDisabled();

    await answer(0, json({ results: [HIT] }));
    expect(screen.getByText("1 result for “cache”")).toBeInTheDocument();
    const card = within(screen.getByRole("listitem"));
    expect(card.getByText("Cache design")).toBeInTheDocument();
    expect(card.getByText("decision")).toBeInTheDocument();
    expect(card.getByText(HIT.excerpt)).toBeInTheDocument();
    expect(trackEvent).toHaveBeenCalledWith("cloud_recall_search", {
      outcome: "ready",
      http_status: 200,
      result_count: 1,
    });

    await user.click(card.getByRole("button", { name: "Ask about this →" }));
    // The anchor at the start proves the old draft is gone, and the one at the end that the prompt
    // stops after the dash and a space, ready for the user's question. The date is matched loosely
    // because its form depends on the locale.
    expect(screen.getByTestId("composer").textContent).toMatch(
      /^Earlier in "Cache design" \(.+\) I noted: "We chose SQLite for the local cache\." — $/,
    );
    expect(onOpenConversation).toHaveBeenCalledOnce();
  });

  it("counts two hits as results and shows a hit without title, category or date", async () => {
    const { user } = show();
    await user.type(field(), "notes{Enter}");
    // The second hit has no title or category, and its date text is not a date, so
    // formatSourceDate returns "sometime" unchanged.
    await answer(0, json({ results: [HIT, { excerpt: "Bare note.", source_date: "sometime" }] }));
    expect(screen.getByText("2 results for “notes”")).toBeInTheDocument();
    const bare = within(screen.getAllByRole("listitem")[1] as HTMLElement);
    expect(bare.getByText("Bare note.")).toBeInTheDocument();
    expect(bare.getByText("sometime")).toBeInTheDocument();
  });

  it("says when nothing matched", async () => {
    const { user } = show();
    await user.type(field(), "zebra{Enter}");
    await answer(0, json({ results: [] }));
    expect(screen.getByText("No matches for “zebra”.")).toBeInTheDocument();
  });

  it("shows only the newer of two searches", async () => {
    const { user } = show();
    await user.type(field(), "first{Enter}");
    await user.clear(field());
    // This Enter arrives while the first search is loading and the button is disabled, so it
    // relies on the field's own key handler.
    await user.type(field(), "second{Enter}");
    // The replies come in reverse: the newer search is answered first, then the outdated one,
    // which must not replace it.
    await answer(1, json({ results: [{ excerpt: "from the second" }] }));
    await answer(0, json({ results: [{ excerpt: "from the first" }] }));
    expect(screen.getByText("from the second")).toBeInTheDocument();
    expect(screen.queryByText("from the first")).not.toBeInTheDocument();
    expect(screen.getByText("1 result for “second”")).toBeInTheDocument();
    // The outdated answer must not be reported either, so two searches give a single event.
    expect(trackEvent).toHaveBeenCalledOnce();
  });

  it("ignores an answer that arrives after the screen closed", async () => {
    const { user } = show();
    await user.type(field(), "late{Enter}");
    // Unmounts the view while request 0 is still parked, so the answer on the next line reaches a
    // screen that is gone.
    cleanup();
    await act(async () => pending[0]?.resolve(json({ results: [HIT] })));
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it("drops earlier hits on an error and reports the status", async () => {
    const { user } = show();
    await user.type(field(), "cache{Enter}");
    await answer(0, json({ results: [HIT] }));
    // The field still holds "cache", so Enter alone repeats the search.
    await user.type(field(), "{Enter}");
    // The wait of 12.2 seconds is rounded up to 13; rounding down would tell the user to retry too
    // early.
    await answer(1, new Response(null, { status: 429, headers: { "Retry-After": "12.2" } }));
    expect(screen.getByRole("alert")).toHaveTextContent("Too many searches — try again in 13 s.");
    expect(screen.queryByText(HIT.excerpt)).not.toBeInTheDocument();
    expect(trackEvent).toHaveBeenLastCalledWith("cloud_recall_search", {
      outcome: "error",
      http_status: 429,
      result_count: 0,
    });
  });

  it("treats a 204 as a failure and a failed request as unreachable, without telemetry for the latter", async () => {
    const { user } = show();
    await user.type(field(), "cache{Enter}");
    // Fetch counts 204 as ok, yet it has no body to read hits from, so the view must show it as an
    // error.
    await answer(0, new Response(null, { status: 204 }));
    expect(screen.getByRole("alert")).toHaveTextContent("History search failed (HTTP 204).");

    // Drops what the 204 reported, so the last assertion speaks for the rejected request alone.
    vi.mocked(trackEvent).mockClear();
    await user.type(field(), "{Enter}");
    // A rejected fetch yields no response, and so no HTTP status that an event could carry.
    await act(async () => pending[1]?.reject(new TypeError("Failed to fetch")));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Can't reach Orvanta Cloud — check your connection and try again.",
    );
    expect(trackEvent).not.toHaveBeenCalled();
  });
});
