/*
 * Sorts sessions into sidebar groups and puts the groups in display order. Saved workspaces are
 * entered first, because every session is then matched against them by its snapshot or workspace
 * id, and gets a snapshot or legacy group when none fits. Within its group a session goes to the
 * root with its folder, else to the primary root. Sorting comes last, since it needs the newest
 * session time gathered for each group on the way.
 */
import { legacyWorkspaceFromSession } from "./legacyWorkspaceFromSession.ts";
import { normalizeWorkspace, trimRootPath, workspaceSignature } from "./normalizeWorkspace.ts";
import {
  HOME_ROOT_ID,
  type SidebarGroup,
  type SidebarSessionItem,
  type SidebarWorkspace,
} from "./sidebarTypes.ts";

/**
 * A group while it is being filled; latest is the time of its newest session in milliseconds, 0
 * while it has none, and is dropped from the result.
 */
interface Building {
  group: SidebarGroup;
  latest: number;
}

/**
 * Missing or invalid dates count as 0, the oldest. A NaN would otherwise stick in Math.max and
 * upset the sort comparisons.
 */
function timeOf(date: Date): number {
  const time = date instanceof Date ? date.getTime() : Number.NaN;
  return Number.isNaN(time) ? 0 : time;
}

/**
 * Compares by code units, so the order does not depend on the locale.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Each root is copied with its own empty session list, so adding sessions never touches the
 * workspace kept in source. An empty id is left out altogether, which positionOf relies on.
 */
function makeGroup(key: string, workspace: SidebarWorkspace, saved: boolean, historical: boolean): Building {
  return {
    latest: 0,
    group: {
      key,
      saved,
      historical,
      ...(workspace.id !== "" && { id: workspace.id }),
      name: workspace.name,
      primaryRootId: workspace.primaryRootId,
      source: workspace,
      roots: workspace.roots.map((root) => ({
        ...root,
        primary: root.id === workspace.primaryRootId,
        sessions: [],
      })),
    },
  };
}

/** The sidebar's groups: saved workspaces in their order, then what older or changed sessions still name. */
export function groupSessionsByWorkspace(
  sessions: readonly SidebarSessionItem[],
  savedWorkspaces: readonly SidebarWorkspace[],
): SidebarGroup[] {
  const groups = new Map<string, Building>();
  const savedPosition = new Map<string, number>();
  const savedSignature = new Map<string, string>();

  for (const raw of savedWorkspaces) {
    const workspace = normalizeWorkspace(raw);
    const key = `saved:${workspace.id}`;
    // The first of several saved workspaces with the same trimmed id wins; later ones take up no
    // position.
    if (groups.has(key)) continue;
    groups.set(key, makeGroup(key, workspace, true, false));
    savedPosition.set(workspace.id, savedPosition.size);
    savedSignature.set(workspace.id, workspaceSignature(workspace));
  }

  const legacyGroupOf = (session: SidebarSessionItem): Building => {
    const workspace = legacyWorkspaceFromSession(session);
    // The Home id stands in for an empty path, so sessions without a directory share one key per
    // workspace id.
    const path = workspace.roots[0]?.path || HOME_ROOT_ID;
    const namesWorkspace = workspace.id !== "";
    const key = namesWorkspace ? `legacy-workspace:${workspace.id}:${path}` : `legacy:${path}`;
    let found = groups.get(key);
    if (!found) {
      found = makeGroup(key, workspace, false, namesWorkspace);
      groups.set(key, found);
    }
    return found;
  };

  // A snapshot decides before the workspace id does: a session whose snapshot differs from the
  // saved workspace is not put into it, even when the ids agree.
  const groupOf = (session: SidebarSessionItem): Building => {
    if (session.workspaceSnapshot) {
      const snapshot = normalizeWorkspace(session.workspaceSnapshot);
      const signature = workspaceSignature(snapshot);
      if (snapshot.id !== "" && savedSignature.get(snapshot.id) === signature) {
        const saved = groups.get(`saved:${snapshot.id}`);
        if (saved) return saved;
      }
      const key = `snapshot:${signature}`;
      let found = groups.get(key);
      if (!found) {
        found = makeGroup(key, snapshot, false, true);
        groups.set(key, found);
      }
      return found;
    }
    const workspaceId = session.workspaceId?.trim() ?? "";
    const saved = workspaceId !== "" ? groups.get(`saved:${workspaceId}`) : undefined;
    if (saved && savedPosition.has(workspaceId)) return saved;
    return legacyGroupOf(session);
  };

  for (const session of sessions) {
    let target = groupOf(session);
    // A workspace recorded without folders has nowhere to show the session; its folder still does.
    if (target.group.roots.length === 0) target = legacyGroupOf(session);
    const { group } = target;
    const workDir = trimRootPath(session.workDir ?? "");
    // Root paths were trimmed when the workspace was normalised, so the session's folder has to be
    // trimmed the same way to compare equal.
    const root =
      group.roots.find((candidate) => candidate.path === workDir) ??
      group.roots.find((candidate) => candidate.id === group.primaryRootId) ??
      group.roots[0];
    if (!root) continue;
    root.sessions.push(session);
    target.latest = Math.max(target.latest, timeOf(session.lastUpdated));
  }

  const built = [...groups.values()];
  for (const { group } of built) {
    for (const root of group.roots) {
      root.sessions.sort((a, b) => timeOf(b.lastUpdated) - timeOf(a.lastUpdated) || compareText(a.id, b.id));
    }
  }

  // Looks at the id rather than the saved flag, so a changed snapshot of a saved workspace gets
  // the same position and ends up beside it.
  const positionOf = (group: SidebarGroup) =>
    group.id !== undefined
      ? (savedPosition.get(group.id) ?? Number.POSITIVE_INFINITY)
      : Number.POSITIVE_INFINITY;
  const isHome = (group: SidebarGroup) => group.roots[0]?.id === HOME_ROOT_ID;

  built.sort((a, b) => {
    const byPosition = positionOf(a.group) - positionOf(b.group);
    // Two groups without a position give Infinity minus Infinity, which is NaN, and must go on to
    // the rules below.
    if (byPosition !== 0 && !Number.isNaN(byPosition)) return byPosition;
    if (a.group.saved !== b.group.saved) return a.group.saved ? -1 : 1;
    if (isHome(a.group) !== isHome(b.group)) return isHome(a.group) ? 1 : -1;
    return b.latest - a.latest || compareText(a.group.key, b.group.key);
  });
  return built.map(({ group }) => group);
}
