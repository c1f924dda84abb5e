// The plain values the sidebar is drawn from; rebuilt whenever the sessions or the saved workspaces change.

/** Root id, and path in group keys, of the Home group: sessions that have no directory. */
export const HOME_ROOT_ID = "__home__";

export interface SidebarRoot {
  id: string;
  name: string;
  path: string;
  /** Absent when the server did not say; false marks a folder the server cannot reach. */
  available?: boolean;
}

export interface SidebarWorkspace {
  id: string;
  name: string;
  primaryRootId: string;
  roots: SidebarRoot[];
}

export interface SidebarSessionItem {
  id: string;
  /** Never empty: "Untitled" stands for an empty title. */
  title: string;
  running: boolean;
  lastUpdated: Date;
  /** Empty when the session has no directory. */
  workDir: string;
  workspaceId?: string;
  /** The workspace as it was recorded on the session. */
  workspaceSnapshot?: SidebarWorkspace;
  sessionKind?: string;
}

export interface SidebarGroupRoot extends SidebarRoot {
  primary: boolean;
  sessions: SidebarSessionItem[];
}

export interface SidebarGroup {
  /** Unique among the groups. */
  key: string;
  /** A saved workspace of the list. */
  saved: boolean;
  /** A workspace that no longer exists in that form. */
  historical: boolean;
  id?: string;
  name: string;
  primaryRootId: string;
  /** The normalised workspace the group was made from. */
  source: SidebarWorkspace;
  roots: SidebarGroupRoot[];
}
