/*
 * Checks how a session type is offered, read from storage, resolved against what is enabled, and
 * matched to a session's kind. Code is the fallback throughout: unknown or absent stored values,
 * unusable storage and a disabled type all end there.
 */
import { describe, expect, it } from "vitest";
import {
  isSessionType,
  matchesSessionType,
  readStoredSessionType,
  resolveSessionType,
  SESSION_TYPE_STORAGE_KEY,
  SESSION_TYPES,
  type SessionType,
} from "./sessionTypes.ts";

describe("session types", () => {
  it("offers chat, corporate and code in that order", () => {
    expect(SESSION_TYPES.map((option) => [option.type, option.label, option.color])).toEqual([
      ["chat", "Chat", "blue"],
      ["corporate", "Corporate", "orange"],
      ["code", "Code", "green"],
    ]);
    expect(isSessionType("code")).toBe(true);
    expect(isSessionType("Code")).toBe(false);
  });

  // Covers both a known value and the fallback. Storage is cleared first, so null stands for a key
  // that was not set.
  it.each<[string | null, SessionType]>([
    ["chat", "chat"],
    ["corporate", "corporate"],
    ["bogus", "code"],
    [null, "code"],
  ])("reads a stored %j as %j", (stored, type) => {
    localStorage.clear();
    if (stored !== null) localStorage.setItem(SESSION_TYPE_STORAGE_KEY, stored);
    expect(readStoredSessionType()).toBe(type);
  });

  it("reads code where storage is missing or refuses access", () => {
    expect(readStoredSessionType(null)).toBe("code");
    // Stands in for storage whose read throws; the error must not reach the caller.
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
    };
    expect(readStoredSessionType(refusing)).toBe("code");
  });

  // The two flags tell whether chat and corporate are available. Each one affects its own type, so
  // chat with only corporate enabled becomes code.
  it.each<[SessionType, boolean, boolean, SessionType]>([
    ["chat", true, false, "chat"],
    ["chat", false, true, "code"],
    ["corporate", false, true, "corporate"],
    ["corporate", true, false, "code"],
    ["code", true, true, "code"],
  ])("starts %s with chat %s and corporate %s as %s", (type, chat, corporate, expected) => {
    expect(resolveSessionType(type, { chat, corporate })).toBe(expected);
  });

  // A session without a kind counts as code, so it matches that type and not chat.
  it.each<[SessionType, string | undefined, boolean]>([
    ["code", undefined, true],
    ["code", "code", true],
    ["code", "chat", false],
    ["chat", "chat", true],
    ["chat", undefined, false],
    ["corporate", "corporate", true],
    ["corporate", "code", false],
  ])("type %s matches kind %j: %s", (type, kind, matches) => {
    expect(matchesSessionType(type, kind)).toBe(matches);
  });
});
