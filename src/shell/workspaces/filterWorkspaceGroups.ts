import type { SidebarGroup } from "./sidebarTypes.ts";

/** Keeps what the query names: a whole workspace by its name, a whole root by its name or path, else sessions by title. */
export function filterWorkspaceGroups(groups: readonly SidebarGroup[], query: string): SidebarGroup[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...groups];
  const has = (text: string) => text.toLowerCase().includes(needle);

  const kept: SidebarGroup[] = [];
  for (const group of groups) {
    if (has(group.name)) {
      kept.push(group);
      continue;
    }
    const roots = group.roots.flatMap((root) => {
      if (has(root.name) || has(root.path)) return [root];
      const sessions = root.sessions.filter((session) => has(session.title));
      return sessions.length > 0 ? [{ ...root, sessions }] : [];
    });
    if (roots.length > 0) kept.push({ ...group, roots });
  }
  return kept;
}
