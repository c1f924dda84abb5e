/*
 * Shows the difference between two texts as a collapsible table. An effect loads the diff library,
 * turns the two texts into hunks and stores them together with the texts they came from; rendering
 * then picks a loading, too-large, empty or table view from that result. Diffs longer than the
 * preview limit start cut short and can be expanded from the header or the footer. A separate
 * summary box covers payloads that carry descriptions in place of full texts.
 */
import { ChevronRightIcon } from "lucide-react";
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from "react";
import type { DiffHunk } from "../diff/diffTypes.ts";
import { cn } from "../kit/cn.ts";
import { loadDiffTable, loadTextDiffLibrary } from "./loadTextDiffLibrary.ts";
import { type DiffFile, patchToDiffFile } from "./patchToDiffFile.ts";

export interface TextDiffPayload {
  old_text: string;
  new_text: string;
  path?: string;
  /**
   * Not read in the components below: the caller uses it to choose between the full diff and the
   * summary.
   */
  is_summary?: boolean;
}

export const DIFF_PREVIEW_LINES = 5;

/**
 * Created once at module level, because a lazy component made during rendering would be a new type
 * each time and remount the table.
 */
const DiffTable = lazy(async () => {
  const { Diff, Hunk } = await loadDiffTable();
  return {
    default: ({ hunks }: { hunks: DiffHunk[] }) => (
      <Diff className="[&_[data-diff-cell=number]]:hidden">
        {hunks.map((hunk) => (
          <Hunk key={hunk.content} hunk={hunk} />
        ))}
      </Diff>
    ),
  };
});

/** The first lines across hunks in order; the hunk holding the cut is shortened, later ones dropped. */
export function previewHunks(hunks: DiffHunk[], limit: number): DiffHunk[] {
  const preview: DiffHunk[] = [];
  let left = limit;
  for (const hunk of hunks) {
    if (left <= 0) break;
    // With hunks of 3 and 4 lines and a limit of 5, the first goes in whole and the second is
    // copied with its first 2 lines. The copy leaves the caller's hunk unchanged, so expanding
    // still finds every line.
    preview.push(hunk.lines.length <= left ? hunk : { ...hunk, lines: hunk.lines.slice(0, left) });
    left -= hunk.lines.length;
  }
  return preview;
}

function Box({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      data-slot="diff-content"
      className={cn(
        "rounded-md border bg-muted px-3 py-2 font-mono text-muted-foreground text-xs",
        className,
      )}
    >
      {children}
    </div>
  );
}

/**
 * Null means nothing has been computed yet; a null file inside a result means the computation
 * failed.
 */
type DiffState = { oldText: string; newText: string; file: DiffFile | null } | null;

export function DiffContent({ data }: { data: TextDiffPayload }) {
  const { old_text: oldText, new_text: newText, path } = data;
  const [result, setResult] = useState<DiffState>(null);
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup when the texts change or the component unmounts, so a slow earlier
    // load cannot overwrite a newer result.
    let current = true;
    loadTextDiffLibrary()
      .then(({ structuredPatch }) => patchToDiffFile(structuredPatch, oldText, newText))
      .then(
        (file) => {
          if (current) setResult({ oldText, newText, file });
        },
        (error: unknown) => {
          console.error("[DiffContent] Failed to load diff:", error);
          if (current) setResult({ oldText, newText, file: null });
        },
      );
    return () => {
      current = false;
    };
  }, [oldText, newText]);

  const stats = useMemo(() => {
    // Context lines count towards the total but towards neither the added nor the removed figure.
    const hunks = result?.file?.hunks ?? [];
    let total = 0;
    let added = 0;
    let removed = 0;
    for (const hunk of hunks) {
      for (const line of hunk.lines) {
        total += 1;
        if (line.type === "insert") added += 1;
        else if (line.type === "delete") removed += 1;
      }
    }
    return { hunks, total, added, removed };
  }, [result]);

  // The effect runs after rendering, so the first render with new texts still holds the old
  // result; comparing the texts keeps that stale diff off the screen.
  if (result === null || result.oldText !== oldText || result.newText !== newText)
    return <Box>Loading diff...</Box>;
  // Checked before the empty case, so an oversized diff gets its notice whatever its line count
  // is.
  if (result.file?.tooLarge) {
    return (
      <Box>
        <div className="text-foreground">{path || "diff"}</div>
        <div>Diff too large to display inline.</div>
      </Box>
    );
  }
  if (!result.file || stats.total === 0) return <Box>{path || "No changes"}</Box>;

  const long = stats.total > DIFF_PREVIEW_LINES;
  const showAll = !long || expanded;
  // The figures in the header come from the full set of hunks even while the table shows the
  // shortened one.
  const shown = showAll ? stats.hunks : previewHunks(stats.hunks, DIFF_PREVIEW_LINES);
  const header = (
    <>
      <span className="min-w-0 truncate text-foreground">{path || "diff"}</span>
      {stats.added > 0 && <span className="text-success">+{stats.added}</span>}
      {stats.removed > 0 && <span className="text-destructive">-{stats.removed}</span>}
    </>
  );

  return (
    <div data-slot="diff-content" className="overflow-hidden rounded-md border text-xs">
      {long ? (
        <button
          type="button"
          aria-expanded={expanded}
          onClick={() => setExpanded((value) => !value)}
          className="flex w-full items-center gap-2 bg-muted px-3 py-1.5 text-left font-mono outline-none hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50"
        >
          <ChevronRightIcon
            aria-hidden
            className={cn("size-3 shrink-0 transition-transform", expanded && "rotate-90")}
          />
          {header}
        </button>
      ) : (
        <div className="flex items-center gap-2 bg-muted px-3 py-1.5 font-mono">{header}</div>
      )}
      <Suspense fallback={<div className="px-3 py-2 text-muted-foreground">Loading diff...</div>}>
        <DiffTable hunks={shown} />
      </Suspense>
      {long && !expanded && (
        <button
          type="button"
          onClick={() => setExpanded(true)}
          className="w-full border-t px-3 py-1.5 text-left text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50"
        >
          Show {stats.total - DIFF_PREVIEW_LINES} more lines...
        </button>
      )}
    </div>
  );
}

export function DiffSummary({ data }: { data: TextDiffPayload }) {
  return (
    <Box className="space-y-1">
      <div className="text-foreground">{data.path || "diff"}</div>
      <div className="text-warning">File too large for inline diff</div>
      <div className="break-all">
        {data.old_text} → {data.new_text}
      </div>
    </Box>
  );
}
