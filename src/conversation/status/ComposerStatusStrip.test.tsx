import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WorkspaceRoot } from "../../engine/api/records.ts";
import { sessionArtifactsStore } from "../../engine/stream/sessionArtifactsStore.ts";
import type { GitDiffRootStats, MergedGitDiffStats } from "../git/gitDiffTypes.ts";
import { mergeRootGitDiffStats } from "../git/mergeRootGitDiffStats.ts";
import { ComposerStatusStrip, type ComposerStatusStripProps } from "./ComposerStatusStrip.tsx";

afterEach(() => {
  cleanup();
  sessionArtifactsStore.getState().clearTodoItems();
});

function strip(props: Partial<ComposerStatusStripProps> = {}) {
  const actions = {
    editQueueItem: vi.fn(),
    moveQueueItemUp: vi.fn(),
    removeFromQueue: vi.fn(),
    openInTargets: [],
    openIn: vi.fn(async () => undefined),
    setLastOpenInTarget: vi.fn(),
  };
  const view = render(<ComposerStatusStrip {...actions} {...props} />);
  const rerender = (next: Partial<ComposerStatusStripProps>) => {
    props = { ...props, ...next };
    view.rerender(<ComposerStatusStrip {...actions} {...props} />);
  };
  return { ...view, actions, rerender };
}

const root = (rootId: string, available = true): WorkspaceRoot => ({
  rootId,
  name: `${rootId}-name`,
  path: `/work/${rootId}`,
  available,
});

const changed = (rootId: string, files: [string, number, number][]): GitDiffRootStats => ({
  root: root(rootId),
  stats: {
    isGitRepo: true,
    hasChanges: files.length > 0,
    totalAdditions: files.reduce((sum, [, added]) => sum + added, 0),
    totalDeletions: files.reduce((sum, [, , deleted]) => sum + deleted, 0),
    files: files.map(([path, additions, deletions]) => ({ path, additions, deletions, status: "modified" })),
  },
  error: null,
});

const git = (rootStats: GitDiffRootStats[]) => ({
  rootGitDiffStats: rootStats,
  gitDiffStats: mergeRootGitDiffStats(rootStats) as MergedGitDiffStats,
});

const panel = () => document.querySelector('[data-slot="status-strip-panel"]');

describe("ComposerStatusStrip", () => {
  it("renders nothing with nothing to show, and the empty strip in plan mode alone", () => {
    const { container, rerender } = strip();
    expect(container).toBeEmptyDOMElement();
    rerender({ planMode: true });
    expect(container.querySelector('[data-slot="composer-status-strip"]')).not.toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("shows no changes for a root outside git, with an error or without changes", () => {
    const clean = changed("app", []);
    const { container, rerender } = strip(git([clean]));
    expect(container).toBeEmptyDOMElement();
    rerender({ gitDiffStats: { ...git([changed("app", [["a.ts", 1, 0]])]).gitDiffStats, error: "broken" } });
    expect(container).toBeEmptyDOMElement();
    rerender({ gitDiffStats: { ...git([changed("app", [["a.ts", 1, 0]])]).gitDiffStats, isGitRepo: false } });
    expect(container).toBeEmptyDOMElement();
  });

  it("opens the queue panel on the first queued message and closes it with the last one", () => {
    const { rerender } = strip({ activityStatus: { status: "idle", description: "Awaiting input" } });
    expect(panel()).toBeNull();
    rerender({ queue: [{ id: "q1", text: "first" }] });
    expect(panel()).toHaveAttribute("data-panel", "queue");
    expect(screen.getByRole("button", { name: /1 Queued/ })).toHaveAttribute("aria-expanded", "true");

    fireEvent.click(screen.getByRole("button", { name: /1 Queued/ }));
    expect(panel()).toBeNull();
    rerender({
      queue: [
        { id: "q1", text: "first" },
        { id: "q2", text: "second" },
      ],
    });
    expect(panel()).toBeNull();

    rerender({ queue: [] });
    expect(screen.queryByRole("button", { name: /Queued/ })).toBeNull();
    rerender({ queue: [{ id: "q3", text: "again" }] });
    expect(panel()).toHaveAttribute("data-panel", "queue");
    rerender({ queue: [] });
    expect(panel()).toBeNull();
  });

  it("opens the queue panel when it first sees a queue", () => {
    strip({ queue: [{ id: "q1", text: "waiting" }] });
    expect(within(panel() as HTMLElement).getByText("waiting")).toBeInTheDocument();
  });

  it("moves, removes and edits queued messages, one editor at a time", () => {
    const { actions } = strip({
      queue: [
        { id: "q1", text: "first" },
        { id: "q2", text: "second" },
      ],
    });
    expect(screen.getAllByRole("button", { name: "Move queued message up" })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Move queued message up" }));
    expect(actions.moveQueueItemUp).toHaveBeenCalledWith("q2");
    fireEvent.click(screen.getAllByRole("button", { name: "Remove queued message" })[0] as HTMLElement);
    expect(actions.removeFromQueue).toHaveBeenCalledWith("q1");

    const [editFirst, editSecond] = screen.getAllByRole("button", { name: "Edit queued message" });
    fireEvent.click(editFirst as HTMLElement);
    fireEvent.click(editSecond as HTMLElement);
    const field = screen.getByRole("textbox", { name: "Edit queued message" });
    expect(screen.getAllByRole("textbox")).toHaveLength(1);
    expect(field).toHaveValue("second");
    expect(field).toHaveFocus();
    expect(screen.getByText("first")).toBeInTheDocument();

    fireEvent.change(field, { target: { value: "  changed  " } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(actions.editQueueItem).toHaveBeenCalledWith("q2", "changed");
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it.each([
    [
      "a blank save",
      (field: HTMLElement) => {
        fireEvent.change(field, { target: { value: "   " } });
        fireEvent.click(screen.getByRole("button", { name: "Save queued message" }));
      },
    ],
    [
      "Escape",
      (field: HTMLElement) => {
        fireEvent.change(field, { target: { value: "other" } });
        fireEvent.keyDown(field, { key: "Escape" });
      },
    ],
    [
      "cancel",
      (field: HTMLElement) => {
        fireEvent.change(field, { target: { value: "other" } });
        fireEvent.click(screen.getByRole("button", { name: "Cancel queued message edit" }));
      },
    ],
  ])("ends editing without a change on %s", (_name, finish) => {
    const { actions } = strip({ queue: [{ id: "q1", text: "first" }] });
    fireEvent.click(screen.getByRole("button", { name: "Edit queued message" }));
    finish(screen.getByRole("textbox", { name: "Edit queued message" }));
    expect(actions.editQueueItem).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByText("first")).toBeInTheDocument();
  });

  it("counts the changed files and lists one root without a header", () => {
    strip({
      ...git([
        changed("app", [
          ["src/a.ts", 3, 1],
          ["b.ts", 0, 2],
        ]),
      ]),
      sessionId: "s1",
    });
    const pill = screen.getByRole("button", { name: /\+3\s*-3\s*2 files/ });
    fireEvent.click(pill);
    expect(pill).toHaveAttribute("aria-expanded", "true");
    const lists = document.querySelectorAll('[data-slot="root-changes-list"]');
    expect(lists).toHaveLength(1);
    expect(lists[0]?.querySelector("header")).toBeNull();
    const row = screen.getByTitle("b.ts").closest("li") as HTMLElement;
    expect(row).toHaveTextContent("-2b.ts");
    expect(row).not.toHaveTextContent("+0");
    expect(screen.getAllByRole("button", { name: /^Open · app-name/ })).toHaveLength(3);
  });

  it("labels each root when there are two and shows an unavailable root with no rows", () => {
    const gone: GitDiffRootStats = {
      root: root("lib", false),
      stats: null,
      error: "Workspace root unavailable",
    };
    const failing: GitDiffRootStats = { root: root("docs"), stats: null, error: "git exploded" };
    strip({ ...git([changed("app", [["a.ts", 1, 0]]), gone, failing]), sessionId: "s1" });
    fireEvent.click(screen.getByRole("button", { name: /1 file/ }));
    const app = screen.getByRole("region", { name: "app-name" });
    const lib = screen.getByRole("region", { name: "lib-name" });
    const docs = screen.getByRole("region", { name: "docs-name" });
    expect(within(app).getByText("a.ts")).toBeInTheDocument();
    expect(within(lib).getByText("Unavailable")).toBeInTheDocument();
    expect(within(lib).queryAllByRole("listitem")).toHaveLength(0);
    expect(within(lib).queryByRole("button")).toBeNull();
    expect(within(docs).getByText("git exploded")).toBeInTheDocument();
    expect(within(docs).queryByRole("button")).toBeNull();
  });

  it("offers no open-in menus without a session id", () => {
    strip(git([changed("app", [["a.ts", 1, 0]])]));
    fireEvent.click(screen.getByRole("button", { name: /1 file/ }));
    expect(screen.getByText("a.ts")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Open/ })).toBeNull();
  });

  it("reads the to-do list, switches panels and closes the list's panel when it is cleared", () => {
    act(() =>
      sessionArtifactsStore.getState().setTodoItems([
        { title: "Plan", status: "done" },
        { title: "Build", status: "in_progress" },
        { content: "Ship", status: "pending" },
      ]),
    );
    strip({ ...git([changed("app", [["a.ts", 1, 0]])]) });
    const tasks = screen.getByRole("button", { name: /1\/3 Tasks/ });
    fireEvent.click(tasks);
    expect(panel()).toHaveAttribute("data-panel", "todo");
    const rows = within(panel() as HTMLElement).getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual(["Plan", "Build", ""]);

    fireEvent.click(screen.getByRole("button", { name: /1 file/ }));
    expect(panel()).toHaveAttribute("data-panel", "changes");
    expect(tasks).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(tasks);
    act(() => sessionArtifactsStore.getState().clearTodoItems());
    expect(panel()).toBeNull();
    expect(screen.queryByRole("button", { name: /Tasks/ })).toBeNull();
  });

  it("dims while the statistics load and shows usage only with all three numbers", () => {
    const { container, rerender } = strip({ usagePercent: 12.3, usedTokens: 7898 });
    expect(container).toBeEmptyDOMElement();
    rerender({ maxTokens: 64000, isGitDiffLoading: true });
    expect(screen.getByRole("button", { name: /12\.3% context/ })).toBeInTheDocument();
    expect(container.firstElementChild).toHaveClass("opacity-70");
  });

  it("announces the activity politely", () => {
    strip({ activityStatus: { status: "error", description: "An error occurred" } });
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");
    expect(region).toHaveAttribute("aria-atomic", "true");
    expect(region).toHaveAttribute("data-status", "error");
    expect(region).toHaveTextContent("An error occurred");
  });
});
