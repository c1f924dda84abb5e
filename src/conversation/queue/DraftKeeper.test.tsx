/*
 * Checks swapDrafts as a plain function, then DraftKeeper inside a real PromptInputProvider.
 * Switching sessions is done by rendering the same tree with another id, so the provider and the
 * kept drafts survive between steps.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  type PromptInputController,
  PromptInputProvider,
  usePromptInputController,
} from "../../ui/kit/PromptInputProvider.tsx";
import { DraftKeeper } from "./DraftKeeper.tsx";
import { swapDrafts } from "./swapDrafts.ts";

afterEach(cleanup);

describe("swapDrafts", () => {
  it("drops the draft of a session left with only white space", () => {
    const result = swapDrafts({ a: "old" }, "a", "  \n\t", "b");
    expect(result.drafts).toEqual({});
    expect(result.nextText).toBe("");
  });

  it("gives the empty text when there is no next session and does not touch the given map", () => {
    const drafts = { a: "keep" };
    expect(swapDrafts(drafts, "b", "typed", null)).toEqual({
      drafts: { a: "keep", b: "typed" },
      nextText: "",
    });
    // The caller's map must stay as it was; the new draft appears only in the returned one.
    expect(drafts).toEqual({ a: "keep" });
  });
});

let controller: PromptInputController;
/**
 * Copies the controller out on each render, so the tests can type and read the current text from
 * outside the tree.
 */
function Probe() {
  controller = usePromptInputController();
  return null;
}

describe("DraftKeeper", () => {
  const screenFor = (sessionId: string | null) => (
    <PromptInputProvider>
      <DraftKeeper selectedSessionId={sessionId} />
      <Probe />
    </PromptInputProvider>
  );
  const type = (text: string) => act(() => controller.textInput.setInput(text));

  it("restores each session's unsent text when the user comes back to it", () => {
    const { rerender } = render(screenFor("a"));
    type("half a thought for A");
    rerender(screenFor("b"));
    // Session b has no draft yet, so it starts empty instead of inheriting a's text.
    expect(controller.textInput.value).toBe("");
    type("B's text");
    rerender(screenFor("a"));
    expect(controller.textInput.value).toBe("half a thought for A");
    rerender(screenFor("b"));
    expect(controller.textInput.value).toBe("B's text");
  });

  it("leaves the text alone on its first render and drops a draft of spaces", () => {
    const { rerender } = render(
      <PromptInputProvider initialInput="from the home screen">
        <DraftKeeper selectedSessionId="a" />
        <Probe />
      </PromptInputProvider>,
    );
    // On the first render the shown session already equals the selected one, so no swap happens
    // and the initial text stays.
    expect(controller.textInput.value).toBe("from the home screen");
    type("   ");
    // The tree has the same shape as the first one, so the provider keeps its state although
    // initialInput is no longer passed.
    rerender(screenFor("b"));
    rerender(screenFor("a"));
    expect(controller.textInput.value).toBe("");
  });
});
