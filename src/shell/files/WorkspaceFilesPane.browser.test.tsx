/*
 * Measures the files pane in a real browser, with the stylesheet and the real editor loaded,
 * because the checks read element rectangles that depend on CSS and the viewport. Each test sets
 * the viewport, then mounts the pane with a file already selected and compares the boxes of its
 * parts: side by side on wide screens, stacked on narrow ones.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../index.css";
import { FilesPaneServicesContext } from "./FilesPaneServices.ts";
import { fakeFilesApi, recordingGuard, root, session } from "./filesPaneFixtures.ts";
import { openFilesStateKey } from "./openFilesState.ts";
import { WorkspaceFilesPane } from "./WorkspaceFilesPane.tsx";

afterEach(() => {
  cleanup();
  localStorage.clear();
});

async function showPane() {
  // Seeds the stored selection before rendering, so the pane opens src/app.ts without clicks
  // through the tree.
  localStorage.setItem(
    openFilesStateKey("s1"),
    JSON.stringify({ selected: { rootId: "r1", path: "src/app.ts" }, expandedByRoot: {} }),
  );
  const { api } = fakeFilesApi(
    { "src/app.ts": "const answer = 42;\n" },
    { "r1:": [{ name: "src", path: "src", type: "directory" }] },
  );
  render(
    <FilesPaneServicesContext.Provider value={{ api, getSession: async () => session([root("r1")]) }}>
      <div style={{ display: "flex", height: "100vh" }}>
        <main style={{ flex: 1 }}>conversation</main>
        <WorkspaceFilesPane sessionId="s1" onClose={() => {}} guard={recordingGuard().guard} />
      </div>
    </FilesPaneServicesContext.Provider>,
  );
  // The editor arrives lazily, so measuring waits until its element is in the page, for up to 15
  // seconds.
  await expect.poll(() => document.querySelector(".monaco-editor"), { timeout: 15000 }).not.toBeNull();
  const part = (slot: string) => {
    const element = document.querySelector(`[data-slot="${slot}"]`);
    if (!element) throw new Error(`no ${slot}`);
    return element.getBoundingClientRect();
  };
  return { part };
}

describe("files pane layout", () => {
  // The pane takes 46% of the viewport up to 760 px: 1280 gives 588.8, while 1800 would give 828
  // and is capped.
  it.each([
    [1280, 1280 * 0.46],
    [1800, 760],
  ])("is a side panel with the tree left and the options right at %i px", async (width, paneWidth) => {
    await page.viewport(width, 800);
    const { part } = await showPane();
    const pane = part("workspace-files-pane");
    expect(pane.width).toBeCloseTo(paneWidth, 0);
    expect(pane.right).toBeCloseTo(width, 0);
    const [tree, editor, options] = [part("files-tree"), part("files-editor"), part("files-options")];
    // One pixel of slack absorbs fractional layout positions.
    expect(tree.right).toBeLessThanOrEqual(editor.left + 1);
    expect(editor.right).toBeLessThanOrEqual(options.left + 1);
    expect(editor.height).toBeGreaterThan(600);
  });

  it("covers the screen below 1024 px, the tree above the editor and the options in two columns below", async () => {
    await page.viewport(1000, 800);
    const { part } = await showPane();
    const pane = part("workspace-files-pane");
    expect([pane.left, pane.top, pane.width, pane.height]).toEqual([0, 0, 1000, 800]);
    const [tree, editor, options] = [part("files-tree"), part("files-editor"), part("files-options")];
    expect(tree.bottom).toBeLessThanOrEqual(editor.top + 1);
    expect(editor.bottom).toBeLessThanOrEqual(options.top + 1);
    expect(editor.height).toBeGreaterThan(200);
    const save = screen.getByRole("button", { name: "Save File" }).getBoundingClientRect();
    const discard = screen.getByRole("button", { name: "Discard Changes" }).getBoundingClientRect();
    // Equal tops with Discard further right prove that the two buttons share a row, as the
    // two-column grid requires.
    expect([save.top, discard.left > save.left]).toEqual([discard.top, true]);
  });
});
