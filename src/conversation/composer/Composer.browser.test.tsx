/*
 * Checks in a real browser what depends on layout, hit testing, focus or computed styles. Each
 * test renders the composer in a fixed-width frame with a ready session and a flat workspace of
 * forty files, then drives it with real clicks and keys. Positions are compared between the menu
 * and the form around the textarea, so the tests do not depend on where the page puts them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import "../../ui/kit/kitTestStyles.ts";
import type { Session } from "../../engine/api/records.ts";
import { PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import type { ListSessionDirectory } from "../mentions/collectWorkspaceFiles.ts";
import { Composer, type ComposerProps } from "./Composer.tsx";

vi.mock("../../engine/telemetry/trackEvent.ts", () => ({ trackEvent: vi.fn() }));

const session: Session = {
  sessionId: "s1",
  title: "Chat",
  lastUpdated: new Date(0),
  primaryRootId: "r1",
  workspaceRoots: [{ rootId: "r1", name: "app", path: "/w/app", available: true }],
};

/**
 * Forty rows are more than the capped list can show, which the scrolling checks rely on.
 */
const listDirectory: ListSessionDirectory = async () =>
  Array.from({ length: 40 }, (_, i) => ({ name: `file${i}.ts`, type: "file", size: 2048 }));

function renderComposer(overrides: Partial<ComposerProps> = {}) {
  // The top padding leaves room above the box for the menu that floats there.
  render(
    <div style={{ width: 520, paddingTop: 420 }}>
      <PromptInputProvider>
        <Composer
          status="ready"
          onSubmit={async () => {}}
          canSendMessage
          currentSession={session}
          isUploading={false}
          isStreaming={false}
          isAwaitingIdle={false}
          isReplayingHistory={false}
          onListSessionDirectory={listDirectory}
          {...overrides}
        />
      </PromptInputProvider>
    </div>,
  );
  // The textarea is found by its accessible name, so a change to that label breaks each test here.
  return screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Message" });
}

afterEach(() => {
  cleanup();
});

describe("Composer layout", () => {
  it("floats the mention menu above the box across its width, with a capped scrolling list", async () => {
    const textarea = renderComposer();
    await userEvent.click(textarea);
    await userEvent.keyboard("@");
    const list = await screen.findByRole("listbox", { name: "Mention a file" });
    await screen.findByText("40 files ready to mention.");

    const form = textarea.form as HTMLFormElement;
    const menu = list.closest('[data-slot="mention-menu"]') as HTMLElement;
    const formBox = form.getBoundingClientRect();
    const menuBox = menu.getBoundingClientRect();
    expect(menuBox.bottom).toBeLessThanOrEqual(formBox.top);
    // Across the box, inside its hairline border.
    expect(menuBox.left - formBox.left).toBeGreaterThanOrEqual(0);
    // Up to one pixel on each side is allowed for the border the menu sits inside.
    expect(menuBox.left - formBox.left).toBeLessThanOrEqual(1);
    expect(formBox.right - menuBox.right).toBeGreaterThanOrEqual(0);
    expect(formBox.right - menuBox.right).toBeLessThanOrEqual(1);
    const rootFontSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    // The cap is 20 times the root font size, for example 320 pixels at 16, plus one pixel for
    // rounding.
    expect(list.getBoundingClientRect().height).toBeLessThanOrEqual(20 * rootFontSize + 1);
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    // Not clipped by the box it floats above: a row is what the pointer meets.
    const first = screen.getAllByRole("option")[0] as HTMLElement;
    const firstBox = first.getBoundingClientRect();
    // Hit testing sees clipping and overlap that bounding boxes do not: a row hidden by an
    // ancestor's overflow still has a box, but the point would land on something else.
    expect(
      document
        .elementFromPoint(firstBox.x + 20, firstBox.y + firstBox.height / 2)
        ?.closest('[role="option"]'),
    ).toBe(first);

    // Moving up from the first row wraps to the last, which is scrolled into view.
    await userEvent.keyboard("{ArrowUp}");
    const active = screen.getByRole("option", { selected: true });
    expect(active).toHaveTextContent("file39.ts");
    expect(active.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      list.getBoundingClientRect().bottom + 1,
    );
  });

  it("keeps the focus in the box when a row is clicked", async () => {
    const textarea = renderComposer();
    await userEvent.click(textarea);
    await userEvent.keyboard("see @file3");
    // The escaped dot matters, since "file3" also starts file30.ts to file39.ts and findByRole
    // fails on more than one match.
    const row = await screen.findByRole("option", { name: /file3\.ts/ });
    await userEvent.click(row);
    // The caret is put back on a later animation frame, so the checks wait for one.
    await act(() => new Promise(requestAnimationFrame));
    expect(textarea.value).toBe("see @file3.ts ");
    expect(document.activeElement).toBe(textarea);
    expect(textarea.selectionStart).toBe(textarea.value.length);
  });

  it("draws plan mode as a dashed outline", () => {
    renderComposer({ planMode: true });
    const group = document.querySelector('[data-slot="input-group"]') as HTMLElement;
    expect(getComputedStyle(group).borderTopStyle).toBe("dashed");
    // The first composer has to go before the second is drawn, or querySelector would find the
    // dashed group again.
    cleanup();
    renderComposer();
    const plain = document.querySelector('[data-slot="input-group"]') as HTMLElement;
    expect(getComputedStyle(plain).borderTopStyle).toBe("solid");
  });
});
