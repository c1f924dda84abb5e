/*
 * Checks which session actions wait for the guard and which run at once. The guard is replaced by
 * a function that only collects the steps, so a test can look at the state before a step runs and
 * then run it by hand.
 */
import { describe, expect, it, vi } from "vitest";
import type { SessionActions } from "./appLayoutTypes.ts";
import { guardSessionActions } from "./guardSessionActions.ts";

describe("guardSessionActions", () => {
  function setUp(selected: string) {
    const actions = {
      onRename: vi.fn(),
      onArchive: vi.fn(),
      onUnarchive: vi.fn(),
      onDelete: vi.fn(),
      onBulkArchive: vi.fn(),
      onBulkUnarchive: vi.fn(),
      onBulkDelete: vi.fn(),
    } satisfies SessionActions;
    // A collected step does not run by itself, which makes a held action distinguishable from one
    // that was called directly.
    const steps: (() => void)[] = [];
    const guarded = guardSessionActions(actions, selected, (run) => steps.push(run));
    return { actions, guarded, steps };
  }

  // With "s1" open, archive and delete are held when they include "s1", even as one id among
  // several; rename and unarchive go straight through.
  it.each([
    ["archive of the open session", "onArchive", "s1", true],
    ["archive of another session", "onArchive", "s2", false],
    ["delete of the open session", "onDelete", "s1", true],
    ["delete of another session", "onDelete", "s2", false],
    ["bulk archive including the open session", "onBulkArchive", ["s2", "s1"], true],
    ["bulk archive without it", "onBulkArchive", ["s2", "s3"], false],
    ["bulk delete including the open session", "onBulkDelete", ["s1"], true],
    ["rename of the open session", "onRename", "s1", false],
    ["unarchive of the open session", "onUnarchive", "s1", false],
    ["bulk unarchive including it", "onBulkUnarchive", ["s1"], false],
  ] as const)("%s guarded: %s", (_case, name, arg, expectGuarded) => {
    const { actions, guarded, steps } = setUp("s1");
    (guarded[name] as (a: unknown) => unknown)(arg);
    expect(steps).toHaveLength(expectGuarded ? 1 : 0);
    expect(actions[name]).toHaveBeenCalledTimes(expectGuarded ? 0 : 1);
    // Runs the held step if there is one. Either way the action must end up called exactly once
    // with its original argument, so guarded actions are neither lost nor doubled.
    steps[0]?.();
    expect(actions[name]).toHaveBeenCalledExactlyOnceWith(arg);
  });

  it("touches nothing through the guard when no session is selected, and keeps missing bulk forms missing", () => {
    const steps: (() => void)[] = [];
    const onArchive = vi.fn();
    const guarded = guardSessionActions(
      { onRename: vi.fn(), onArchive, onUnarchive: vi.fn(), onDelete: vi.fn() },
      "",
      (run) => steps.push(run),
    );
    // The id equals the empty selection, yet it must not count as the open session.
    guarded.onArchive("");
    expect(onArchive).toHaveBeenCalledOnce();
    expect(steps).toEqual([]);
    expect(guarded.onBulkArchive).toBeUndefined();
    expect(guarded.onBulkDelete).toBeUndefined();
  });
});
