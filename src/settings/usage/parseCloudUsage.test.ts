/*
 * Pins how loose replies become numbers, texts and rows, from the small value readers up to whole
 * usage and profile replies. Most cases are tables of input and expected result. The calls that
 * work out a reset hint get a fixed time, so the expected texts do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { formatDuration, resetHint, resetsAtText } from "./formatDuration.ts";
import { parseCloudProfile } from "./parseCloudProfile.ts";
import { describeUsageLimit, parseCloudUsage, parseUsageRow } from "./parseCloudUsage.ts";
import { toInteger } from "./usageValues.ts";

const NOW = Date.parse("2027-01-01T00:00:00Z");

describe("small values", () => {
  // Fractions are cut toward zero, so -3.7 gives -3 and not -4. Blank text and true must give
  // null, although Number() alone would make them 0 and 1.
  it.each([
    [12.9, 12],
    [-3.7, -3],
    ["12.9", 12],
    [" 40 ", 40],
    ["", null],
    ["  ", null],
    ["abc", null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [true, null],
  ])("toInteger(%j) = %j", (value, expected) => {
    expect(toInteger(value)).toBe(expected);
  });

  // Seconds are dropped once a larger unit shows: 90.9 is cut to 90, which is one minute and 30
  // seconds, and reads "1m". Negative input is raised to 0.
  it.each([
    [86_400 + 3600 + 60 + 1, "1d 1h 1m"],
    [59, "59s"],
    [3600, "1h"],
    [0, "0s"],
    [-5, "0s"],
    [90.9, "1m"],
    [2 * 86_400 + 30, "2d"],
  ])("formatDuration(%j) = %j", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // A time equal to NOW already counts as reset, and text that is no date is repeated as it came.
  it.each([
    ["2027-01-01T02:30:00Z", "resets in 2h 30m"],
    ["2026-12-31T23:00:00Z", "reset"],
    ["2027-01-01T00:00:00Z", "reset"],
    ["soon", "resets at soon"],
  ])("resetsAtText(%j)", (text, expected) => {
    expect(resetsAtText(text, NOW)).toBe(expected);
  });

  // Absolute keys win over relative ones, so "soon" beats a reset_in of 60. An empty text or a 0
  // counts as absent and the search goes on.
  it.each([
    [{ resetAt: "soon", reset_in: 60 }, "resets at soon"],
    [{ reset_at: "", reset_time: "2027-01-01T00:01:00Z" }, "resets in 1m"],
    [{ reset_in: 0, ttl: "120" }, "resets in 2m"],
    [{ window: 3600 }, "resets in 1h"],
    [{ used: 1 }, null],
  ])("resetHint(%j)", (record, hint) => {
    expect(resetHint(record, NOW)).toBe(hint);
  });
});

describe("parseUsageRow and describeUsageLimit", () => {
  // With no used count it is worked out as 100 - 95 = 5. A missing limit becomes 0, which stands
  // for no limit. A remaining count alone gives no row, since without a limit it says nothing
  // about use.
  it.each([
    [
      { used: 30, limit: 100, reset_in: 3600 },
      { label: "Weekly limit", used: 30, limit: 100, reset_hint: "resets in 1h" },
    ],
    [
      { limit: 100, remaining: 95 },
      { label: "Weekly limit", used: 5, limit: 100, reset_hint: null },
    ],
    [
      { title: "Daily", used: "7" },
      { label: "Daily", used: 7, limit: 0, reset_hint: null },
    ],
    [
      { name: 5, limit: 1 },
      { label: "5", used: 0, limit: 1, reset_hint: null },
    ],
    [{ remaining: 4 }, null],
    [{}, null],
  ])("parseUsageRow(%j)", (record, row) => {
    expect(parseUsageRow(record, "Weekly limit", NOW)).toEqual(row);
  });

  // The columns are entry, detail, window, index and label. 300 minutes divide evenly into 5
  // hours, while 90 do not and stay in minutes. A duration without a unit is read as seconds, and
  // index 2 gives place 3.
  it.each([
    [{ name: "Burst" }, { title: "ignored" }, {}, 0, "Burst"],
    [{}, { scope: "org" }, {}, 0, "org"],
    [{}, {}, { duration: 300, timeUnit: "TIME_UNIT_MINUTE" }, 0, "5h limit"],
    [{}, {}, { duration: 90, timeUnit: "TIME_UNIT_MINUTE" }, 0, "90m limit"],
    [{ duration: 3, timeUnit: "HOUR" }, {}, {}, 0, "3h limit"],
    [{}, { duration: "7", timeUnit: "DAY" }, {}, 0, "7d limit"],
    [{}, {}, { duration: 45 }, 0, "45s limit"],
    [{}, {}, {}, 2, "Limit #3"],
  ])("describeUsageLimit(%j, %j, %j, %j) = %j", (entry, detail, window, index, label) => {
    expect(describeUsageLimit(entry, detail, window, index)).toBe(label);
  });
});

describe("parseCloudUsage", () => {
  // Two of the four limits vanish: the text is no record, and the last detail holds neither a used
  // count nor a limit. "Burst" has no detail of its own, so its numbers are read from the entry
  // itself.
  it("reads the summary, each limit's detail under its window's label, and the plan", () => {
    const usage = parseCloudUsage(
      {
        plan: { name: "Pro", internal: 1 },
        usage: { used: 30, limit: 100, reset_in: 3600 },
        limits: [
          { window: { duration: 300, timeUnit: "TIME_UNIT_MINUTE" }, detail: { limit: 50, used: 50 } },
          "not a record",
          { name: "Burst", used: 2, limit: 10 },
          { window: {}, detail: { note: "no numbers" } },
        ],
      },
      NOW,
    );
    expect(usage).toEqual({
      plan: { name: "Pro", internal: true },
      counts_available: true,
      summary: { label: "Weekly limit", used: 30, limit: 100, reset_hint: "resets in 1h" },
      limits: [
        { label: "5h limit", used: 50, limit: 50, reset_hint: null },
        { label: "Burst", used: 2, limit: 10, reset_hint: null },
      ],
    });
  });

  // Each reply sits in an array of its own because it.each spreads a row into arguments: [[1, 2]]
  // passes the list [1, 2] as one reply.
  it.each([[[1, 2]], ["text"], [null], [42]])(
    "makes an empty summary of a reply that is not a record: %j",
    (reply) => {
      expect(parseCloudUsage(reply, NOW)).toEqual({
        plan: null,
        counts_available: true,
        summary: null,
        limits: [],
      });
    },
  );

  // A flag that is there is read by truthiness, so 0 is false and "yes" is true; one that is
  // absent counts as true. The plan is null throughout, in the last row because its name is empty.
  it.each([
    [{ counts_available: false }, false],
    [{ counts_available: 0 }, false],
    [{ counts_available: "yes" }, true],
    [{ plan: { name: "" } }, true],
  ])("counts and plans: %j", (reply, counts) => {
    const usage = parseCloudUsage(reply, NOW);
    expect(usage.counts_available).toBe(counts);
    expect(usage.plan).toBeNull();
  });
});

describe("parseCloudProfile", () => {
  // A tier without a plan name does not make a plan, and a list is refused even when it holds a
  // record.
  it.each([
    [
      { name: "Ada", email: "", avatar: 3, plan: { name: "Pro", tier: "" } },
      { name: "Ada", email: null, avatar: null, plan: { name: "Pro", tier: null } },
    ],
    [{ plan: { tier: "pro" } }, { name: null, email: null, avatar: null, plan: null }],
    [[{ name: "list" }], null],
    ["text", null],
  ])("%j", (reply, profile) => {
    expect(parseCloudProfile(reply)).toEqual(profile);
  });
});
