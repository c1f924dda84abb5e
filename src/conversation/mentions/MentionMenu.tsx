/*
 * Draws the mention popup: option rows under an attachment and a workspace heading, or a message
 * when there are none, with a status line on the workspace index below. It keeps no list state of
 * its own; the parent passes in the options, the active index and the index status, and hears back
 * through the callbacks. The active row is found by comparing each option's order with the active
 * index, and a shared ref lets the scrolling hook reach that row.
 */
import type { ReactNode, Ref } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { MentionOptionRow } from "./MentionOptionRow.tsx";
import { MENTION_GROUP_LABELS, type MentionOption, type MentionSections } from "./mentionOptions.ts";
import { MENU_LIST_CLASS, MENU_PANEL_CLASS } from "./menuStyles.ts";
import { useActiveRowIntoView } from "./useActiveRowIntoView.ts";
import type { WorkspaceStatus } from "./useFileMention.ts";

/** From this many crawled files on, the crawl may have stopped short of the user's file. */
export const MENTION_DEEP_HINT_THRESHOLD = 500;

export interface MentionMenuProps {
  open: boolean;
  query: string;
  /**
   * The rows are drawn from sections, while flatOptions decides between the list and the empty
   * message and supplies the count in the status line. Both must therefore describe the same
   * options.
   */
  sections: MentionSections;
  flatOptions: MentionOption[];
  /**
   * Matched against an option's order, which runs across both groups, not against its place within
   * one group.
   */
  activeIndex: number;
  onSelect: (option: MentionOption) => void;
  onHover: (index: number) => void;
  workspaceStatus: WorkspaceStatus;
  workspaceError: string | null;
  onRetryWorkspace: () => void;
  isWorkspaceAvailable: boolean;
  workspaceFileCount?: number;
  /** Id of the list; the rows are `{listId}-{order}`, so the textarea can point at the active one. */
  listId?: string;
}

/**
 * Anything that points at a row by id should build the id here, so that it matches the rendered
 * one: list "m" and order 3 give "m-3".
 */
export function mentionOptionElementId(listId: string, order: number): string {
  return `${listId}-${order}`;
}

interface MentionGroupProps {
  title: string;
  options: MentionOption[];
  activeIndex: number;
  activeRowRef: Ref<HTMLButtonElement>;
  onHover: (index: number) => void;
  onSelect: (option: MentionOption) => void;
  listId: string | undefined;
}

function MentionGroup({ title, options, listId, ...rowProps }: MentionGroupProps) {
  // An empty group leaves out its heading too.
  if (options.length === 0) return null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of options inside a listbox, not a form section
    <div role="group" aria-label={title} className="py-0.5">
      <div
        aria-hidden="true"
        className="px-2 py-1 font-medium text-2xs text-muted-foreground uppercase tracking-wide"
      >
        {title}
      </div>
      {options.map((option) => (
        <MentionOptionRow
          key={option.id}
          option={option}
          {...rowProps}
          id={listId ? mentionOptionElementId(listId, option.order) : undefined}
        />
      ))}
    </div>
  );
}

/**
 * With 12 options shown and 800 files indexed this gives "12 files ready to mention. Type a path
 * to search deeper."; at 499 files the second sentence is absent.
 */
function readyText(shown: number, fileCount: number): string {
  const base =
    shown === 0 ? "Workspace files indexed." : `${shown} ${shown === 1 ? "file" : "files"} ready to mention.`;
  return fileCount >= MENTION_DEEP_HINT_THRESHOLD ? `${base} Type a path to search deeper.` : base;
}

function StatusLine({
  status,
  error,
  available,
  shown,
  fileCount,
  onRetry,
}: {
  status: WorkspaceStatus;
  error: string | null;
  available: boolean;
  shown: number;
  fileCount: number;
  onRetry: () => void;
}) {
  // Idle is silent only while the workspace is available; without a session the line still shows,
  // to say why files are missing.
  if (available && status === "idle") return null;
  let content: ReactNode;
  // Availability is tested before the status, so a loading or error state left from a session does
  // not hide the request to select one.
  if (!available) {
    content = "Select an active session to enable workspace file mentions.";
  } else if (status === "loading") {
    content = (
      <>
        <Spinner size={12} />
        Indexing workspace files…
      </>
    );
  } else if (status === "error") {
    content = (
      <>
        <span className="min-w-0 flex-1 truncate text-destructive">
          {error || "Workspace files unavailable."}
        </span>
        <Button
          type="button"
          variant="outline"
          size="icon-xs"
          className="w-auto px-2"
          onMouseDown={(event) => event.preventDefault()}
          onClick={onRetry}
        >
          Retry
        </Button>
      </>
    );
  } else {
    // With unavailable, idle, loading and error handled above, what remains is treated as a
    // finished index.
    content = readyText(shown, fileCount);
  }
  return (
    <div
      aria-live="polite"
      className="flex items-center gap-2 border-t px-3 py-1.5 text-muted-foreground text-xs"
    >
      {content}
    </div>
  );
}

export function MentionMenu({
  open,
  query,
  sections,
  flatOptions,
  activeIndex,
  onSelect,
  onHover,
  workspaceStatus,
  workspaceError,
  onRetryWorkspace,
  isWorkspaceAvailable,
  workspaceFileCount = 0,
  listId,
}: MentionMenuProps) {
  // The hook has to run before the early return, because React needs the same hooks in the same
  // order on each render, open or closed.
  const activeRowRef = useActiveRowIntoView<HTMLButtonElement>(open, activeIndex);
  if (!open) return null;
  // Both groups receive the same ref; each row attaches it only when it is the active one.
  const rowProps = { activeIndex, activeRowRef, onHover, onSelect, listId };
  return (
    <div data-slot="mention-menu" className={MENU_PANEL_CLASS}>
      {flatOptions.length > 0 ? (
        <div id={listId} role="listbox" aria-label="Mention a file" className={MENU_LIST_CLASS}>
          <MentionGroup
            title={MENTION_GROUP_LABELS.attachment}
            options={sections.attachments}
            {...rowProps}
          />
          <MentionGroup title={MENTION_GROUP_LABELS.workspace} options={sections.workspace} {...rowProps} />
        </div>
      ) : (
        <div className="px-3 py-3 text-center text-muted-foreground text-sm">
          {query ? `No files match “@${query}”.` : "No files available to mention yet."}
        </div>
      )}
      <StatusLine
        status={workspaceStatus}
        error={workspaceError}
        available={isWorkspaceAvailable}
        shown={flatOptions.length}
        fileCount={workspaceFileCount}
        onRetry={onRetryWorkspace}
      />
    </div>
  );
}
