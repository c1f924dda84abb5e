/*
 * Tests the suggestion code from its pure parts up to the hook that joins them. The cleaning and
 * decision functions are checked by tables of cases, and the request function with a mocked
 * fetcher. The hook tests step through status changes with requests that stay open until the test
 * settles them, which makes late answers, failures and repeats of a turn reproducible. Turn keys
 * there have the form s:1, the session id and the number of user entries.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ChatMessage, ChatStatus } from "../../engine/messageModel.ts";
import { decideSuggestionsAction } from "./decideSuggestionsAction.ts";
import { fetchSuggestions, type SuggestionsFetcher } from "./fetchSuggestions.ts";
import { sanitizeSuggestions } from "./sanitizeSuggestions.ts";
import { type FollowUpSuggestionsInput, useFollowUpSuggestions } from "./useFollowUpSuggestions.ts";

describe("sanitizeSuggestions", () => {
  // The length rows sit on both sides of the limit: 120 characters pass and 121 are dropped. Bad
  // items do not use up the three places, so "ok" survives after four of them.
  it.each<[string, unknown, string[]]>([
    ["not a list", { suggestions: ["a"] }, []],
    ["a case-insensitive repeat", ["Run the tests", "run THE tests", "Fix it"], ["Run the tests", "Fix it"]],
    ["inner line breaks", ["Explain\n\n  the   diff\t"], ["Explain the diff"]],
    ["too long, markup, empty and non-text items", ["x".repeat(121), "<b>bold</b>", "  ", 7, "ok"], ["ok"]],
    ["exactly 120 characters", ["y".repeat(120)], ["y".repeat(120)]],
    ["five valid ones", ["1", "2", "3", "4", "5"], ["1", "2", "3"]],
  ])("%s", (_name, value, expected) => {
    expect(sanitizeSuggestions(value)).toEqual(expected);
  });
});

describe("fetchSuggestions", () => {
  // Each call of the mock resolves to the same Response object, whose body can be read once, so
  // one fetcher serves one request.
  const answering = (response: Response) => vi.fn<SuggestionsFetcher>().mockResolvedValue(response);

  it("posts to the session's address with a JSON content type and no body", async () => {
    const fetcher = answering(Response.json({ suggestions: ["Next step"] }));
    await expect(fetchSuggestions("a/b c", fetcher)).resolves.toEqual(["Next step"]);
    const [url, init] = fetcher.mock.calls[0] ?? [];
    // The slash in the id is encoded as %2F, so it cannot split the id into two path segments.
    expect(url).toBe("/api/sessions/a%2Fb%20c/suggestions");
    expect(init?.method).toBe("POST");
    expect(new Headers(init?.headers).get("Content-Type")).toBe("application/json");
    expect(init?.body).toBeUndefined();
  });

  it.each([
    ["a refused request", new Response("nope", { status: 500 })],
    ["a body that is not JSON", new Response("<html>", { status: 200 })],
    ["a JSON null", Response.json(null)],
    ["a missing field", Response.json({ other: 1 })],
  ])("gives no suggestions for %s", async (_name, response) => {
    await expect(fetchSuggestions("s", answering(response))).resolves.toEqual([]);
  });

  // A rejection is passed on instead of becoming an empty list. The hook relies on that difference
  // to decide whether a key may be asked for again.
  it("fails when the request itself fails", async () => {
    const fetcher = vi.fn<SuggestionsFetcher>().mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(fetchSuggestions("s", fetcher)).rejects.toThrow("Failed to fetch");
  });
});

describe("decideSuggestionsAction", () => {
  // A turn that has just ended and was not asked about yet, which gives "fetch". Each row
  // overrides only the fields its case needs.
  const base = {
    readOnly: false,
    prevStatus: "streaming" as ChatStatus | undefined,
    status: "ready" as ChatStatus,
    sessionId: "s" as string | undefined,
    turnKey: "s:1" as string | undefined,
    lastFetchedTurnKey: undefined as string | undefined,
  };
  // Two rows pin the order of the checks: read-only clears even without a session, and a missing
  // session gives "noop" even while streaming, where the status alone would clear.
  it.each<[string, Partial<typeof base>, string]>([
    ["a finished turn", {}, "fetch"],
    ["a finished turn from submitted", { prevStatus: "submitted" }, "fetch"],
    ["read-only wins over everything", { readOnly: true, sessionId: undefined }, "clear"],
    ["no session", { sessionId: undefined, status: "streaming" }, "noop"],
    ["a turn starting", { status: "submitted" }, "clear"],
    ["a turn streaming", { status: "streaming" }, "clear"],
    ["a turn failing", { status: "error" }, "clear"],
    ["the same turn asked already", { lastFetchedTurnKey: "s:1" }, "noop"],
    ["no user entry yet", { turnKey: undefined }, "noop"],
    ["ready after an error", { prevStatus: "error" }, "noop"],
    ["ready staying ready", { prevStatus: "ready" }, "noop"],
  ])("%s → %s", (_name, change, kind) => {
    expect(decideSuggestionsAction({ ...base, ...change }).kind).toBe(kind);
  });
});

describe("useFollowUpSuggestions", () => {
  const user = (n: number): ChatMessage => ({ id: `u${n}`, role: "user", content: `prompt ${n}` });
  const answer: ChatMessage = { id: "a", role: "assistant", variant: "text", content: "done" };

  interface Deferred {
    /**
     * A list is wrapped in a JSON body, while a Response goes through as it is, so a test can also
     * play a refusal.
     */
    resolve: (list: string[] | Response) => void;
    reject: (error: Error) => void;
  }
  /** A fetcher whose answers the test releases one by one. */
  function controlledFetcher() {
    const calls: Deferred[] = [];
    const fetcher = vi.fn<SuggestionsFetcher>(
      () =>
        new Promise<Response>((resolve, reject) => {
          // Kept in request order: calls[0] settles the first request, calls[1] the second.
          calls.push({
            resolve: (list) =>
              resolve(list instanceof Response ? list : Response.json({ suggestions: list })),
            reject,
          });
        }),
    );
    return { fetcher, calls };
  }

  // The fetcher is required here because the hook would otherwise fall back to the real apiFetch.
  function mount(initial: Partial<FollowUpSuggestionsInput> & Pick<FollowUpSuggestionsInput, "fetcher">) {
    const props: FollowUpSuggestionsInput = {
      status: "ready",
      messages: [],
      sessionId: "s",
      readOnly: false,
      ...initial,
    };
    const hook = renderHook((p: FollowUpSuggestionsInput) => useFollowUpSuggestions(p), {
      initialProps: props,
    });
    return {
      ...hook,
      set: (change: Partial<FollowUpSuggestionsInput>) => {
        // Changes add up in props, so a later set names only what differs from the step before.
        Object.assign(props, change);
        hook.rerender({ ...props });
      },
    };
  }
  // An empty async act lets waiting promise callbacks, and the state updates they cause, finish
  // before the expectations.
  const settle = () => act(async () => {});

  it("asks once when a turn ends, clears when the next starts and asks again for the new turn", async () => {
    const { fetcher, calls } = controlledFetcher();
    const hook = mount({ fetcher, status: "submitted", messages: [user(1)] });
    // The assistant entry leaves the key at s:1, since only user entries are counted.
    hook.set({ status: "streaming", messages: [user(1), answer] });
    hook.set({ status: "ready" });
    expect(fetcher).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]?.resolve(["First", "Second"]));
    expect(hook.result.current.suggestions).toEqual(["First", "Second"]);

    // A reconnect replays the same history: same user count, no second request.
    hook.set({ status: "submitted" });
    expect(hook.result.current.suggestions).toEqual([]);
    hook.set({ status: "ready" });
    expect(fetcher).toHaveBeenCalledTimes(1);

    // A second user entry makes the key s:2, which is not in the asked set, so the next ready
    // sends a request.
    hook.set({ status: "submitted", messages: [user(1), answer, user(2)] });
    hook.set({ status: "ready" });
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("a turn ending in error clears and asks for nothing", async () => {
    const { fetcher, calls } = controlledFetcher();
    const hook = mount({ fetcher, status: "streaming", messages: [user(1)] });
    hook.set({ status: "ready" });
    await act(async () => calls[0]?.resolve(["Old"]));
    hook.set({ status: "streaming", messages: [user(1), user(2)] });
    // The error becomes the previous status, so the ready after it does not count as a turn's end
    // and s:2 is never asked for.
    hook.set({ status: "error" });
    hook.set({ status: "ready" });
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(hook.result.current.suggestions).toEqual([]);
  });

  it("drops an answer that arrives after the next turn started, or after unmounting", async () => {
    const { fetcher, calls } = controlledFetcher();
    const hook = mount({ fetcher, status: "streaming", messages: [user(1)] });
    hook.set({ status: "ready" });
    hook.set({ status: "submitted", messages: [user(1), user(2)] });
    // The rerender at submitted raised the hook's run number, so this answer belongs to an older
    // run and is dropped.
    await act(async () => calls[0]?.resolve(["Too late"]));
    expect(hook.result.current.suggestions).toEqual([]);

    hook.set({ status: "ready" });
    hook.unmount();
    await act(async () => calls[1]?.resolve(["Gone"]));
    expect(hook.result.current.suggestions).toEqual([]);
  });

  it("asks again for a key whose request failed, but not for one the server refused", async () => {
    const { fetcher, calls } = controlledFetcher();
    const hook = mount({ fetcher, status: "streaming", messages: [user(1)] });
    hook.set({ status: "ready" });
    // The rejection takes s:1 out of the asked set, which is why the same turn can ask a second
    // time.
    await act(async () => calls[0]?.reject(new TypeError("Failed to fetch")));
    hook.set({ status: "submitted" });
    hook.set({ status: "ready" });
    expect(fetcher).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve(["Back"]));
    expect(hook.result.current.suggestions).toEqual(["Back"]);

    act(() => hook.result.current.dismiss());
    expect(hook.result.current.suggestions).toEqual([]);

    hook.set({ status: "streaming", messages: [user(1), user(2)] });
    hook.set({ status: "ready" });
    // A 503 resolves to an empty list and does not reject, so s:2 stays in the asked set and the
    // next ready sends nothing.
    await act(async () => calls[2]?.resolve(new Response("busy", { status: 503 })));
    hook.set({ status: "submitted" });
    hook.set({ status: "ready" });
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it("makes no request in a read-only session", async () => {
    const { fetcher } = controlledFetcher();
    const hook = mount({ fetcher, status: "streaming", messages: [user(1)], readOnly: true });
    hook.set({ status: "ready" });
    await settle();
    expect(fetcher).not.toHaveBeenCalled();
    expect(hook.result.current.suggestions).toEqual([]);
  });

  it("a change of the entries alone asks for nothing", () => {
    const { fetcher } = controlledFetcher();
    const hook = mount({ fetcher, status: "streaming", messages: [] });
    hook.set({ status: "ready" });
    // The key was undefined when the turn ended. A later prompt does not rerun the deciding
    // effect, because messages are not among its dependencies.
    hook.set({ messages: [user(1)] });
    expect(fetcher).not.toHaveBeenCalled();
  });
});
