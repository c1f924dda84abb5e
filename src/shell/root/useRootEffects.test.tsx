/*
 * Checks how failure toasts depend on the shared access refusal state. Two `useErrorToast` calls
 * in one hook play two failed screens, and the toasts they raise are compared for each refusal
 * value. A second test checks that the shared notice is dismissed when that value changes.
 */
import { cleanup, renderHook } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { type AccessRefusal, setAccessRefusal } from "../../engine/api/serverAddress.ts";
import { toast } from "../../ui/kit/Toaster.tsx";
import { ACCESS_REFUSED_TITLE, useAccessRefusalNotice, useErrorToast } from "./useRootEffects.ts";

// Unmounts first, so resetting the refusal reaches no hook from the finished test; the value would
// otherwise carry over into the next one.
afterEach(() => {
  cleanup();
  setAccessRefusal("none");
});

it.each<[AccessRefusal, [string, string | undefined][]]>([
  [
    "none",
    [
      ["Session Error", undefined],
      ["Workspace Error", undefined],
    ],
  ],
  // One shared notice, however many screens were refused.
  [
    "refused",
    [
      [ACCESS_REFUSED_TITLE, "access-refused"],
      [ACCESS_REFUSED_TITLE, "access-refused"],
    ],
  ],
  ["asking", []],
])("with the access token %s, two failed screens show %j", (refusal, shown) => {
  const error = vi.spyOn(toast, "error").mockReturnValue("id");
  setAccessRefusal(refusal);
  renderHook(() => {
    useErrorToast("Session Error", "Invalid or missing access token");
    useErrorToast("Workspace Error", "Invalid or missing access token");
  });
  // Only title and id are compared; two calls with the same id are one notice.
  expect(error.mock.calls.map(([title, options]) => [title, options?.id])).toEqual(shown);
});

it("takes the shared refusal notice away once the gate asks for a token", () => {
  const dismiss = vi.spyOn(toast, "dismiss");
  setAccessRefusal("refused");
  renderHook(() => useAccessRefusalNotice());
  setAccessRefusal("asking");
  expect(dismiss).toHaveBeenCalledTimes(1);
});
