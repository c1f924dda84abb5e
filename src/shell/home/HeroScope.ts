/** Where a new session will run: nowhere yet, a folder, or a saved workspace. */
export type HeroScope =
  | { type: "home" }
  | { type: "folder"; path: string }
  | { type: "workspace"; workspaceId: string; name: string; primaryPath: string };

/** A saved workspace as the location list shows it; `available` follows its primary (else first) root. */
export interface WorkspaceOption {
  type: "workspace";
  workspaceId: string;
  name: string;
  primaryPath: string;
  available: boolean;
}

/** The folder a scope points at, or null for the home scope. */
export function scopePath(scope: HeroScope): string | null {
  if (scope.type === "folder") return scope.path;
  if (scope.type === "workspace") return scope.primaryPath;
  return null;
}
