/*
 * Checks that the hook returns the identical object across renders until the derived status or
 * text changes.
 */
import { renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import type { ActivityInput } from "./deriveActivityStatus.ts";
import { useActivityStatus } from "./useActivityStatus.ts";

const input = (chatStatus: ActivityInput["chatStatus"]): ActivityInput => ({
  chatStatus,
  isAwaitingFirstResponse: false,
  isReplayingHistory: false,
  isUploadingFiles: false,
  messages: [],
});

it("keeps the same activity object while its status and text stay", () => {
  const { result, rerender } = renderHook((props: ActivityInput) => useActivityStatus(props), {
    initialProps: input("streaming"),
  });
  const first = result.current;
  // The new message changes the input but carries no tool call, so the result is still
  // "Thinking..." and the identity check must hold.
  rerender({ ...input("streaming"), messages: [{ id: "m1", role: "assistant", content: "hi" }] });
  expect(result.current).toBe(first);
  rerender(input("ready"));
  expect(result.current).toEqual({ status: "idle", description: "Awaiting input" });
});
