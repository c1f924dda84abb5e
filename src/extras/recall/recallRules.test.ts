/*
 * Pins down the pure rules behind a recall search: request limits and headers, reply parsing,
 * failure texts, and the wording of a quoted hit. Most cases are tables of input and expected
 * output that call the functions directly, with no rendering and no network. The one piece of
 * shared state is the phone bridge on `window`, which the header tests set and remove.
 */
import { afterEach, describe, expect, it } from "vitest";
import { APP_VERSION } from "../../engine/appVersion.ts";
import type { PhoneBridge } from "../../platform/hostBridge.ts";
import { formatSourceDate } from "./formatSourceDate.ts";
import { parseRecallHits } from "./parseRecallHits.ts";
import { type RecallFailure, recallErrorMessage, retryAfterSeconds } from "./recallErrorMessage.ts";
import { recallQuotePrompt } from "./recallQuotePrompt.ts";
import { buildRecallRequest, cloudJsonHeaders } from "./recallRequest.ts";

/**
 * A body that `parseInlineError` accepts for both 402 and 426. The row with `{ error: "x" }` shows
 * the opposite case, where the text falls back to the bare status.
 */
const LIMIT_BODY = {
  type: "usage_limit",
  code: "weekly",
  message: "You've used this week's searches.",
  actions: [{ type: "link", label: "Upgrade", url: "https://example.test/plans" }],
};

describe("recallErrorMessage", () => {
  // Defaults the body and the wait to null, so a row that names only a status exercises the choice
  // by status alone.
  const failure = (
    status: number,
    body: unknown = null,
    retryAfter: number | null = null,
  ): RecallFailure => ({
    status,
    body,
    retryAfter,
  });
  // The 501 and 503 rows guard the order of the checks, since both are at least 500. The 204 row
  // is there because the hook treats any status other than 200 as a failure, even a successful
  // one.
  it.each<[string, RecallFailure, string]>([
    [
      "network",
      { network: new TypeError("fetch failed") },
      "Can't reach Orvanta Cloud — check your connection and try again.",
    ],
    ["402 with a limit card", failure(402, LIMIT_BODY), "You've used this week's searches."],
    ["426 with a card", failure(426, LIMIT_BODY), "You've used this week's searches."],
    ["402 without a card", failure(402, { error: "x" }), "History search failed (HTTP 402)."],
    ["401", failure(401), "Your sign-in has expired — sign in again to search your history."],
    ["413", failure(413), "That query is too long — try something shorter."],
    ["429 after 12.2 s", failure(429, null, 12.2), "Too many searches — try again in 13 s."],
    ["429 after 5 s", failure(429, null, 5), "Too many searches — try again in 5 s."],
    ["429 without a value", failure(429), "Too many searches — try again in a moment."],
    ["501", failure(501), "History search isn't enabled for this account yet."],
    ["503", failure(503), "History search is unavailable right now — try again later."],
    ["204", failure(204), "History search failed (HTTP 204)."],
    ["400", failure(400), "History search failed (HTTP 400)."],
  ])("%s", (_name, input, text) => {
    expect(recallErrorMessage(input)).toBe(text);
  });
});

describe("retryAfterSeconds", () => {
  // "0" and "-4" are numbers but not positive, and the HTTP date turns into NaN, so all three give
  // null. The last row sends no header at all.
  it.each<[string | null, number | null]>([
    ["12.2", 12.2],
    ["30", 30],
    ["0", null],
    ["-4", null],
    ["", null],
    ["Wed, 21 Oct 2025 07:28:00 GMT", null],
    [null, null],
  ])("%s → %s", (header, seconds) => {
    // Undefined headers leave Retry-After out entirely, which is a different case from the row
    // that sends it empty.
    const headers = header === null ? undefined : { "Retry-After": header };
    expect(retryAfterSeconds(new Response(null, { status: 429, headers }))).toBe(seconds);
  });
});

describe("buildRecallRequest", () => {
  // 3.9 is rounded down to 3, 0 and -2 are raised to 1, and 99 is cut to 25. NaN is not clamped
  // but replaced by the default of 8, as is undefined.
  it.each<[number | undefined, number]>([
    [undefined, 8],
    [3.9, 3],
    [0, 1],
    [-2, 1],
    [99, 25],
    [Number.NaN, 8],
  ])("top_k %s → %s", (topK, expected) => {
    expect(buildRecallRequest("  deploy plan ", { topK })).toEqual({ query: "deploy plan", top_k: expected });
  });
});

describe("parseRecallHits", () => {
  it("keeps items with an excerpt in order and nulls empty or mistyped members", () => {
    // Three of the five items drop out: one is no object, one has an empty excerpt and one has
    // none. The last item stays although its title is empty and its `session_id` and `relevance`
    // have the wrong types; those members become null.
    const hits = parseRecallHits({
      results: [
        {
          excerpt: "first",
          title: "T",
          session_id: "s1",
          source_date: "2025-05-02",
          relevance: 0.5,
          category: "fact",
        },
        "not an object",
        { excerpt: "" },
        { title: "no excerpt" },
        { excerpt: "second", title: "", session_id: 7, relevance: "high", category: null },
      ],
    });
    expect(hits).toEqual([
      {
        excerpt: "first",
        title: "T",
        sessionId: "s1",
        sourceDate: "2025-05-02",
        relevance: 0.5,
        category: "fact",
      },
      { excerpt: "second", title: null, sessionId: null, sourceDate: null, relevance: null, category: null },
    ]);
  });

  // Covers bodies that hold no `results` array, whether the body is not an object, lacks the
  // member or has text in its place.
  it.each([null, [], "text", { results: "x" }, {}])("gives no hits for %j", (body) => {
    expect(parseRecallHits(body)).toEqual([]);
  });
});

describe("formatSourceDate and recallQuotePrompt", () => {
  // Built with the machine's own locale, so the expected text holds wherever the test runs. Months
  // count from 0, so 4 is May.
  const may2 = new Date(2025, 4, 2).toLocaleDateString(undefined, {
    year: "numeric",
    month: "short",
    day: "numeric",
  });

  it("formats a calendar date as that day, leaves other text as it is", () => {
    expect(formatSourceDate("2025-05-02")).toBe(may2);
    expect(formatSourceDate("last spring")).toBe("last spring");
    // 30 February does not exist. The text must come back unchanged instead of rolling over into
    // March.
    expect(formatSourceDate("2025-02-30")).toBe("2025-02-30");
    expect(formatSourceDate(null)).toBeNull();
    expect(formatSourceDate("")).toBeNull();
  });

  it("quotes title, date and excerpt, leaving room for the question", () => {
    const hit = { excerpt: "Use SQLite.", sessionId: "s", category: null, relevance: null };
    // The space after the dash is part of the contract: the user's question follows it directly.
    expect(recallQuotePrompt({ ...hit, title: "Cache design", sourceDate: "2025-05-02" })).toBe(
      `Earlier in "Cache design" (${may2}) I noted: "Use SQLite." — `,
    );
    expect(recallQuotePrompt({ ...hit, title: null, sourceDate: null })).toBe(
      'Earlier I noted: "Use SQLite." — ',
    );
    expect(recallQuotePrompt({ ...hit, title: null, sourceDate: "last spring" })).toBe(
      'Earlier (last spring) I noted: "Use SQLite." — ',
    );
  });
});

describe("cloudJsonHeaders", () => {
  afterEach(() => {
    // The platform name depends on this global at the time of the call, so a leftover bridge would
    // change the header in later tests.
    delete window.__ZEPT_PHONE__;
  });

  it("names the phone shell apart from the other hosts", () => {
    expect(cloudJsonHeaders()).toEqual({
      "Content-Type": "application/json",
      Accept: "application/json",
      "X-Orvanta-Platform": "orvanta_zept",
      "X-Orvanta-Version": APP_VERSION,
    });
    window.__ZEPT_PHONE__ = { plugins: {} } satisfies PhoneBridge;
    expect(cloudJsonHeaders()["X-Orvanta-Platform"]).toBe("orvanta_zept_mobile");
  });
});
