/*
 * Checks the workspace holder against a fake backend, and briefly the hook that wraps it. The load
 * tests settle list requests by hand and out of order, to show which answers reach the snapshot.
 * The others follow the effect of edits on the list and of failures on the error text. Each test
 * builds its own holder, so no state passes between them.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Workspace } from "../../engine/api/records.ts";
import { useWorkspaces } from "./useWorkspaces.ts";
import { type WorkspacesBackend, WorkspacesHolder } from "./WorkspacesHolder.ts";

/**
 * Lets a test decide when, and in which order, requests finish.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const ws = (id: string, name = id): Workspace => ({ id, name, primaryRootId: "r", roots: [] });

/**
 * Every operation succeeds by default, so a test overrides only the ones it is about.
 */
function backend(overrides: Partial<WorkspacesBackend> = {}): WorkspacesBackend {
  return {
    list: vi.fn(async () => []),
    create: vi.fn(async () => ws("new")),
    update: vi.fn(async (id) => ws(id, "updated")),
    remove: vi.fn(async () => {}),
    ...overrides,
  };
}

describe("WorkspacesHolder", () => {
  it("keeps only the answer of the newest load and ignores one that outlived stop", async () => {
    const answers = [deferred<Workspace[]>(), deferred<Workspace[]>(), deferred<Workspace[]>()] as const;
    const [slow, fast, late] = answers;
    let call = 0;
    // The counter gives each list call the next promise, so the first load waits on `slow`, the
    // second on `fast` and the third on `late`.
    const holder = new WorkspacesHolder(backend({ list: () => (answers[call++] ?? late).promise }));
    const first = holder.refreshWorkspaces();
    const second = holder.refreshWorkspaces();
    expect(holder.getSnapshot().isLoading).toBe(true);
    fast.resolve([ws("fresh")]);
    await second;
    // The older request answers last. It was load 1 and the counter already stands at 2, so its
    // list must be dropped.
    slow.resolve([ws("stale")]);
    await first;
    expect(holder.getSnapshot()).toMatchObject({ workspaces: [ws("fresh")], isLoading: false });

    const third = holder.refreshWorkspaces();
    // Stopping raises the load counter from 3 to 4. The rejection that follows belongs to load 3
    // and must leave no error, and the loading flag is cleared by the stop itself.
    holder.stop();
    late.reject(new Error("late"));
    await third;
    expect(holder.getSnapshot()).toMatchObject({ workspaces: [ws("fresh")], error: null, isLoading: false });
  });

  it("reads the list again when an edit landed while it was on its way, so the edit is not undone", async () => {
    const before = deferred<Workspace[]>();
    // The first call returns the list as it was before the edit, the second the list that a
    // repeated read finds.
    const list = vi
      .fn<WorkspacesBackend["list"]>()
      .mockReturnValueOnce(before.promise)
      .mockResolvedValueOnce([ws("a", "renamed")]);
    const holder = new WorkspacesHolder(backend({ list, update: async (id) => ws(id, "renamed") }));
    const load = holder.refreshWorkspaces();
    // The edit completes while the first list is pending, so the edit count goes from 0 to 1 and
    // that load, which remembered 0, knows its answer is old.
    await holder.updateWorkspace("a", { name: "renamed" });
    before.resolve([ws("a", "old name")]);
    await load;
    expect(holder.getSnapshot().workspaces).toEqual([ws("a", "renamed")]);
    // The first load starts the second read without waiting for it, so its own promise does not
    // tell when loading is over.
    await waitFor(() => expect(holder.getSnapshot().isLoading).toBe(false));
    expect(list).toHaveBeenCalledTimes(2);
    expect(holder.getSnapshot().workspaces).toEqual([ws("a", "renamed")]);
  });

  it("puts a created workspace first without a duplicate, replaces an updated one and drops a deleted one", async () => {
    const holder = new WorkspacesHolder(
      backend({ list: async () => [ws("a"), ws("new", "old copy"), ws("b")] }),
    );
    await holder.refreshWorkspaces();
    // The list goes from a, new, b to new, a, b: the old copy in the middle is removed and the
    // created one is put in front.
    await expect(holder.createWorkspace({ name: "new", roots: [], primaryRootId: "r" })).resolves.toEqual(
      ws("new"),
    );
    await holder.updateWorkspace("b", { name: "updated" });
    await holder.deleteWorkspace("a");
    expect(holder.getSnapshot().workspaces).toEqual([ws("new"), ws("b", "updated")]);
  });

  it("puts failures into the error text, passes mutation failures on and clears the error on the next action", async () => {
    const refused = new Error("Workspace not found");
    const holder = new WorkspacesHolder(
      backend({
        // An error with an empty message has nothing to show, so the fallback text is expected.
        list: async () => {
          throw new Error("");
        },
        update: async () => {
          throw refused;
        },
        // A thrown value that is no Error also leads to the fallback text, yet the caller must
        // receive the very value that was thrown.
        remove: async () => {
          throw "not an error";
        },
      }),
    );
    await holder.refreshWorkspaces();
    expect(holder.getSnapshot().error).toBe("Failed to load workspaces");
    await expect(holder.updateWorkspace("x", { name: "y" })).rejects.toBe(refused);
    expect(holder.getSnapshot().error).toBe("Workspace not found");
    await expect(holder.deleteWorkspace("x")).rejects.toBe("not an error");
    expect(holder.getSnapshot().error).toBe("Failed to delete workspace");
    // This call uses the fake's working create. The error left by the failed delete has to be gone
    // afterwards.
    await holder.createWorkspace({ name: "n", roots: [], primaryRootId: "r" });
    expect(holder.getSnapshot().error).toBeNull();
  });
});

describe("useWorkspaces", () => {
  it("loads when enabled and not while disabled", async () => {
    const list = vi.fn(async () => [ws("a")]);
    // The callback builds a new backend object on each render while `list` stays the same mock.
    // The single call expected below therefore also means that a changed backend object must not
    // cause another load.
    const { result, rerender } = renderHook(({ enabled }) => useWorkspaces(enabled, backend({ list })), {
      initialProps: { enabled: false },
    });
    expect(list).not.toHaveBeenCalled();
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.workspaces).toEqual([ws("a")]));
    expect(list).toHaveBeenCalledTimes(1);
  });
});
