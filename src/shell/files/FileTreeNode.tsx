/*
 * Draws one row of the file tree and, for an open folder, the rows below it by rendering itself
 * one level deeper. Which folders are open and which file is selected come from the props; clicks
 * go back through the callbacks. Each node keeps just its own list of children, asked for when the
 * folder is first open, with a request number that tells a current answer from an outdated one.
 */
import { ChevronDownIcon, ChevronRightIcon, FileIcon } from "lucide-react";
import { memo, useEffect, useRef, useState } from "react";
import { cn } from "../../ui/kit/cn.ts";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { useFilesPaneServices } from "./FilesPaneServices.ts";
import type { FileSelection, FsTreeEntry } from "./fsRecords.ts";

export interface FileTreeNodeProps {
  sessionId: string;
  rootId: string;
  entry: FsTreeEntry;
  /** 0 for a root's children. */
  depth: number;
  selected: FileSelection | null;
  expandedPaths: readonly string[];
  onToggleExpanded: (path: string) => void;
  onSelect: (selection: FileSelection) => void;
}

type Children =
  | { status: "idle" }
  | { status: "loading" }
  | { status: "failed" }
  | { status: "loaded"; entries: FsTreeEntry[] };

const rowClass =
  "flex h-7 w-full items-center gap-1.5 rounded-sm pr-2 text-left text-xs outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50";

export const FileTreeNode = memo(function FileTreeNode(props: FileTreeNodeProps) {
  const { sessionId, rootId, entry, depth, selected, expandedPaths, onToggleExpanded, onSelect } = props;
  const { api } = useFilesPaneServices();
  const isDirectory = entry.type === "directory";
  // Child rows exist only while this is true. Closing a folder keeps its own list but unmounts the
  // nodes below, so an open subfolder asks for its list again when the parent reopens.
  const expanded = isDirectory && expandedPaths.includes(entry.path);
  const [children, setChildren] = useState<Children>({ status: "idle" });
  const request = useRef(0);

  const load = () => {
    // Each load takes a new number, and an answer counts only while its number is the latest. If
    // load 2 starts before load 1 answers, the answer of load 1 is ignored.
    const seq = ++request.current;
    setChildren({ status: "loading" });
    api.listTree(sessionId, rootId, entry.path).then(
      (entries) => {
        if (seq === request.current) setChildren({ status: "loaded", entries });
      },
      () => {
        if (seq === request.current) setChildren({ status: "failed" });
      },
    );
  };

  // Children load the first time the folder opens and stay while the node exists.
  const needsLoad = expanded && children.status === "idle";
  // biome-ignore lint/correctness/useExhaustiveDependencies: load reads the current props; it runs once per need
  useEffect(() => {
    // A failed list is not idle, so closing and reopening the folder does not ask again; the Retry
    // row calls load directly.
    if (needsLoad) load();
  }, [needsLoad]);
  useEffect(
    () => () => {
      // Moving the number on at unmount makes an answer still under way outdated, so it sets no
      // state on a node that is gone.
      request.current += 1;
    },
    [],
  );

  // The root is compared as well as the path, since two roots can hold the same relative path.
  const isSelected = !isDirectory && selected?.rootId === rootId && selected.path === entry.path;
  const Chevron = expanded ? ChevronDownIcon : ChevronRightIcon;

  return (
    <>
      <button
        type="button"
        className={cn(rowClass, isSelected && "bg-accent font-medium", entry.gitignored && "opacity-45")}
        style={{ paddingLeft: 6 + 12 * depth }}
        aria-expanded={isDirectory ? expanded : undefined}
        aria-current={isSelected ? "true" : undefined}
        onClick={() => (isDirectory ? onToggleExpanded(entry.path) : onSelect({ rootId, path: entry.path }))}
      >
        {isDirectory ? (
          children.status === "loading" ? (
            <Spinner size={12} />
          ) : (
            <Chevron className="size-3 shrink-0" aria-hidden />
          )
        ) : (
          <FileIcon className="size-3 shrink-0 text-muted-foreground" aria-hidden />
        )}
        <span className="min-w-0 truncate">{entry.name}</span>
      </button>
      {expanded && children.status === "failed" && (
        <button
          type="button"
          className={cn(rowClass, "text-muted-foreground")}
          style={{ paddingLeft: 18 + 12 * depth }}
          onClick={load}
        >
          Retry directory
        </button>
      )}
      {expanded &&
        children.status === "loaded" &&
        children.entries.map((child) => (
          <FileTreeNode
            key={child.path}
            sessionId={sessionId}
            rootId={rootId}
            entry={child}
            depth={depth + 1}
            selected={selected}
            expandedPaths={expandedPaths}
            onToggleExpanded={onToggleExpanded}
            onSelect={onSelect}
          />
        ))}
    </>
  );
});
