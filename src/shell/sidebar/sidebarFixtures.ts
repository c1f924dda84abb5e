/*
 * Supplies sidebar tests with session items, a three-root workspace, groups and mocked action
 * callbacks. Items and workspaces feed the same grouping function the sidebar hook uses, so tests
 * work on groups of the real shape.
 */
import { vi } from "vitest";
import { groupSessionsByWorkspace } from "../workspaces/groupSessionsByWorkspace.ts";
import type { SidebarGroup, SidebarSessionItem, SidebarWorkspace } from "../workspaces/sidebarTypes.ts";
import type { SessionActions, WorkspaceActions } from "./sidebarActions.ts";

/**
 * Overrides are spread last and win over the defaults. The title is built from the first argument,
 * so item("a") is titled "Session a" unless the overrides name another title.
 */
export function item(id: string, overrides: Partial<SidebarSessionItem> = {}): SidebarSessionItem {
  return {
    id,
    title: `Session ${id}`,
    running: false,
    lastUpdated: new Date("2024-05-01T10:00:00Z"),
    workDir: "/work/app",
    ...overrides,
  };
}

export const APP_WORKSPACE: SidebarWorkspace = {
  id: "ws1",
  name: "App",
  primaryRootId: "r1",
  roots: [
    { id: "r1", name: "web", path: "/work/web", available: true },
    { id: "r2", name: "api", path: "/work/api", available: true },
    { id: "r3", name: "docs", path: "/work/docs", available: true },
  ],
};

export function groups(
  sessions: readonly SidebarSessionItem[],
  workspaces: readonly SidebarWorkspace[] = [],
): SidebarGroup[] {
  return groupSessionsByWorkspace(sessions, workspaces);
}

/**
 * Each call makes fresh mocks, so call counts do not leak between tests. `satisfies` checks the
 * shape yet keeps the mock types, which lets a test read the recorded calls.
 */
export function sessionActions() {
  return {
    onRename: vi.fn<(id: string, title: string) => void>(),
    onArchive: vi.fn<(id: string) => void>(),
    onUnarchive: vi.fn<(id: string) => void>(),
    onDelete: vi.fn<(id: string) => void>(),
    onBulkArchive: vi.fn<(ids: string[]) => void>(),
    onBulkUnarchive: vi.fn<(ids: string[]) => void>(),
    onBulkDelete: vi.fn<(ids: string[]) => void>(),
  } satisfies SessionActions;
}

export function workspaceActions() {
  return {
    onUpdate: vi.fn<WorkspaceActions["onUpdate"]>(),
    onDelete: vi.fn<WorkspaceActions["onDelete"]>(),
  } satisfies WorkspaceActions;
}
