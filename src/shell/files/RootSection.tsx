/*
 * Draws one workspace root in the file tree: a header button that folds or unfolds it and, while
 * it is open, a body that is a notice, a retry button, a loading or empty note, or the rows of its
 * first level. It keeps no state; entries, open folders and the selection arrive as props, and
 * clicks go back up through the callbacks.
 */
import { ChevronDownIcon, ChevronRightIcon, FolderIcon } from "lucide-react";
import { type ReactNode, useCallback } from "react";
import { FileTreeNode } from "./FileTreeNode.tsx";
import type { FileSelection, RootTreeState } from "./fsRecords.ts";
import { UnavailableRootNotice } from "./UnavailableRootNotice.tsx";

export interface RootSectionProps {
  sessionId: string;
  section: RootTreeState;
  expandedPaths: readonly string[];
  selected: FileSelection | null;
  onToggleExpanded: (rootId: string, path: string) => void;
  onSelect: (selection: FileSelection) => void;
  onRetryRoots: () => void;
  onRetryRoot: (rootId: string) => void;
}

const noteClass = "px-3 py-1.5 text-muted-foreground text-xs";

export function RootSection(props: RootSectionProps) {
  const { sessionId, section, expandedPaths, selected, onToggleExpanded, onSelect } = props;
  const { root, entries, error } = section;
  // The root's own fold lives in the same list as its folders: the header below toggles the very
  // path looked for here.
  const expanded = expandedPaths.includes("");
  const Chevron = expanded ? ChevronDownIcon : ChevronRightIcon;
  // Adds the root id, so the rows pass only a path, and stays the same function between renders
  // until the root or the callback changes.
  const toggle = useCallback(
    (path: string) => onToggleExpanded(root.rootId, path),
    [onToggleExpanded, root.rootId],
  );

  let body: ReactNode = null;
  // First match wins: a folded root hides even its errors, and an unavailable root asks for the
  // roots again while a failed load retries this root alone. Undefined entries mean not loaded
  // yet; an empty array means loaded with nothing inside.
  if (!expanded) body = null;
  else if (!root.available) body = <UnavailableRootNotice root={root} onRetry={props.onRetryRoots} />;
  else if (error)
    body = (
      <button
        type="button"
        className={`${noteClass} w-full text-left hover:underline`}
        onClick={() => props.onRetryRoot(root.rootId)}
      >
        {error} · Retry
      </button>
    );
  else if (entries === undefined) body = <p className={noteClass}>Loading…</p>;
  else if (entries.length === 0) body = <p className={noteClass}>Empty.</p>;
  else
    body = entries.map((entry) => (
      <FileTreeNode
        key={entry.path}
        sessionId={sessionId}
        rootId={root.rootId}
        entry={entry}
        depth={0}
        selected={selected}
        expandedPaths={expandedPaths}
        onToggleExpanded={toggle}
        onSelect={onSelect}
      />
    ));

  return (
    <div data-slot="files-root" className="py-0.5">
      <button
        type="button"
        title={root.path}
        aria-expanded={expanded}
        onClick={() => toggle("")}
        className="flex h-7 w-full items-center gap-1.5 rounded-sm px-1.5 text-left font-medium text-xs outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50"
      >
        <Chevron className="size-3 shrink-0" aria-hidden />
        <FolderIcon className="size-3 shrink-0 text-muted-foreground" aria-hidden />
        <span className="min-w-0 flex-1 truncate">{root.name}</span>
        <span className="shrink-0 font-normal text-[10px] text-muted-foreground">{root.rootId}</span>
      </button>
      {body}
    </div>
  );
}
