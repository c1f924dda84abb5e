/*
 * Lists the changed files of one root with their added and deleted line counts, optionally under a
 * header with the root's name and state. When opening is possible, each file gets an open-in menu,
 * and a last row offers the same menu for the root folder. One helper builds the locations for
 * both, differing only in the relative path.
 */
import { FileIcon, FolderIcon } from "lucide-react";
import { memo } from "react";
import type { GitDiffRootStats } from "../git/gitDiffTypes.ts";
import { OpenInMenu } from "./OpenInMenu.tsx";

// Open-in buttons appear on hover, and only where there is room for them and a pointer that hovers.
const HOVER_ONLY =
  "hidden lg:inline-flex lg:opacity-0 lg:group-hover/row:opacity-100 lg:focus-visible:opacity-100 lg:data-[state=open]:opacity-100";

export const RootChangesList = memo(function RootChangesList({
  value,
  sessionId,
  showRootLabel,
}: {
  value: GitDiffRootStats;
  /**
   * Without a session id no open-in menu is rendered, though the files are still listed.
   */
  sessionId?: string | null;
  /**
   * Also controls whether "Unavailable" or the error text is seen, since both live in the header.
   */
  showRootLabel: boolean;
}) {
  const { root, stats, error } = value;
  // Needs a session, an available root and no error. This check also means that the empty session
  // id fallback below never reaches a rendered menu.
  const canOpen = Boolean(sessionId) && root.available && !error;
  const location = (relativePath: string) => ({
    sessionId: sessionId ?? "",
    rootId: root.rootId,
    relativePath,
    rootName: root.name,
    rootPath: root.path,
  });
  // Missing stats give an empty list, so the header and, if allowed, the root row still render.
  const files = stats?.files ?? [];
  return (
    <section
      data-slot="root-changes-list"
      aria-label={showRootLabel ? root.name : undefined}
      className="text-xs"
    >
      {showRootLabel && (
        <header className="flex items-center gap-1.5 py-1 font-medium">
          <FolderIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
          <span className="min-w-0 flex-1 truncate">{root.name}</span>
          {!root.available ? (
            <span className="shrink-0 text-destructive">Unavailable</span>
          ) : (
            error && <span className="min-w-0 truncate text-destructive">{error}</span>
          )}
        </header>
      )}
      <ul className="max-h-32 overflow-y-auto">
        {files.map((file) => (
          <li key={file.path} className="group/row flex h-6 items-center gap-1.5">
            <FileIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
            {file.additions > 0 && <span className="shrink-0 text-success">+{file.additions}</span>}
            {file.deletions > 0 && <span className="shrink-0 text-destructive">-{file.deletions}</span>}
            <span title={file.path} className="min-w-0 flex-1 truncate">
              {file.path}
            </span>
            {canOpen && <OpenInMenu location={location(file.path)} className={HOVER_ONLY} />}
          </li>
        ))}
      </ul>
      {canOpen && (
        <div className="group/row flex h-6 items-center gap-1.5 text-muted-foreground">
          <FolderIcon aria-hidden="true" className="size-3.5 shrink-0" />
          <span className="min-w-0 flex-1 truncate">{root.name}</span>
          <OpenInMenu location={location("")} className={HOVER_ONLY} />
        </div>
      )}
    </section>
  );
});
