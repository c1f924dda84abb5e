/*
 * Renders the bar above a conversation: the title on the left and, once a session is selected, its
 * controls on the right. A double-click copies the title into a draft and opens the editor; Enter
 * and loss of focus lead to the same commit, which trims the draft, asks the parent to rename and
 * keeps the editor open if that is refused. The new title is not stored here but arrives through
 * props. Read-only sessions lose the editor, the open-in control and the files toggle, while info,
 * search and folding remain.
 */
import { ChevronsDownUpIcon, ChevronsUpDownIcon, PanelLeftIcon, SearchIcon } from "lucide-react";
import { type KeyboardEvent, useRef, useState } from "react";
import type { Session } from "../../engine/api/records.ts";
import { isMacPlatform } from "../../platform/keyboard.ts";
import { Badge } from "../../ui/kit/Badge.tsx";
import { Button } from "../../ui/kit/Button.tsx";
import { Input } from "../../ui/kit/Input.tsx";
import { Kbd, KbdGroup } from "../../ui/kit/Kbd.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { FilesPaneToggle } from "./FilesPaneToggle.tsx";
import { useOpenFiles } from "./OpenFilesContext.tsx";
import { OpenInWorkspaceControl } from "./OpenInWorkspaceControl.tsx";
import { SessionInfoPopover } from "./SessionInfoPopover.tsx";

const TITLE_LIMIT = 60;

export interface SessionHeaderProps {
  sessionDescription?: string;
  currentSession?: Session | null;
  selectedSessionId?: string | null;
  readOnly?: boolean;
  blocksExpanded: boolean;
  onToggleBlocks: () => void;
  onOpenSearch: () => void;
  onOpenSidebar?: () => void;
  /** Resolves true when the title was changed. */
  onRenameSession?: (sessionId: string, title: string) => Promise<boolean>;
}

/**
 * Counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair is not
 * split. A title of 75 letters becomes its first 60 and an ellipsis; one of exactly 60 is returned
 * unchanged.
 */
function cutTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT).join("")}…` : title;
}

export function SessionHeader({
  sessionDescription,
  currentSession,
  selectedSessionId,
  readOnly = false,
  blocksExpanded,
  onToggleBlocks,
  onOpenSearch,
  onOpenSidebar,
  onRenameSession,
}: SessionHeaderProps) {
  // Outside a provider this reports the pane as unavailable, which leaves the files toggle out.
  const openFiles = useOpenFiles();
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState("");
  // A ref, because it changes at once; state would still read false in a second commit fired
  // before the next render.
  const committing = useRef(false);

  // An archived session cannot be renamed; an editor that was open goes away with the change.
  const [wasReadOnly, setWasReadOnly] = useState(readOnly);
  // Compares with the value last seen and updates during render, so the closed editor is not
  // painted once more. Storing the new value ends the repeat. Going back to writable does not
  // reopen the editor.
  if (wasReadOnly !== readOnly) {
    setWasReadOnly(readOnly);
    if (readOnly) setEditing(false);
  }

  const title = sessionDescription ?? "";
  // An empty title is excluded too; no title element is drawn for it, so there is nothing to
  // double-click.
  const canRename = !readOnly && !!onRenameSession && !!selectedSessionId && title !== "";

  const startRename = () => {
    if (!canRename) return;
    // Starts from the full title, not the shortened one, so saving does not lose the cut part.
    setDraft(title);
    setEditing(true);
  };

  const commit = async () => {
    // Enter and a blur can both arrive for one edit; the second is dropped while the first request
    // is pending.
    if (committing.current) return;
    const next = draft.trim();
    // A blank draft counts as giving up: three spaces trim to nothing and the editor closes
    // without a request.
    if (readOnly || !selectedSessionId || !onRenameSession || next === "") {
      setEditing(false);
      return;
    }
    committing.current = true;
    try {
      // False leaves the editor open with the draft intact for another try. A rejected promise
      // does the same and is logged as well.
      if (await onRenameSession(selectedSessionId, next)) setEditing(false);
    } catch (error) {
      console.error("[SessionHeader] Failed to rename session:", error);
    } finally {
      // Released on every outcome, otherwise a refused rename would block all later ones.
      committing.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      void commit();
    } else if (event.key === "Escape") {
      event.preventDefault();
      // Closes without calling commit; the next rename refills the draft from the title.
      setEditing(false);
    }
  };

  // A missing session or root list gives an empty array, which hides the open-in control.
  const roots = currentSession?.workspaceRoots ?? [];

  return (
    <header data-slot="session-header" className="flex h-12 shrink-0 items-center gap-2 border-b px-3">
      <div className="flex min-w-0 flex-1 items-center gap-2">
        {onOpenSidebar ? (
          <Button
            type="button"
            variant="ghost"
            size="icon-sm"
            className="md:hidden"
            aria-label="Open sessions sidebar"
            onClick={onOpenSidebar}
          >
            <PanelLeftIcon />
          </Button>
        ) : null}
        {editing ? (
          <Input
            autoFocus
            aria-label="Session title"
            className="h-7 max-w-md text-sm"
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={onKeyDown}
            onBlur={() => void commit()}
          />
        ) : title !== "" ? (
          <Tooltip>
            <TooltipTrigger asChild>
              {readOnly ? (
                <span className="min-w-0 truncate font-medium text-sm">{cutTitle(title)}</span>
              ) : (
                <button
                  type="button"
                  className="min-w-0 truncate rounded-sm text-left font-medium text-sm outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
                  onDoubleClick={startRename}
                >
                  {cutTitle(title)}
                </button>
              )}
            </TooltipTrigger>
            <TooltipContent className="max-w-md break-words">
              <div>{title}</div>
              {canRename ? <div className="opacity-70">Double-click to rename</div> : null}
            </TooltipContent>
          </Tooltip>
        ) : null}
        {readOnly ? <Badge variant="secondary">Archived · Read-only</Badge> : null}
      </div>
      {selectedSessionId ? (
        <div className="flex shrink-0 items-center gap-1">
          {!readOnly && currentSession && roots.length > 0 ? (
            <OpenInWorkspaceControl session={currentSession} className="hidden md:flex" />
          ) : null}
          {!readOnly && openFiles.isAvailable ? (
            <FilesPaneToggle
              expanded={openFiles.openFiles}
              controls="workspace-files-pane"
              onToggle={() =>
                openFiles.openFiles ? openFiles.closeOpenFiles() : openFiles.toggleOpenFiles()
              }
            />
          ) : null}
          <SessionInfoPopover sessionId={selectedSessionId} session={currentSession} />
          <Tooltip>
            <TooltipTrigger asChild>
              <Button
                type="button"
                variant="ghost"
                size="icon-sm"
                aria-label="Search messages"
                onClick={onOpenSearch}
              >
                <SearchIcon />
              </Button>
            </TooltipTrigger>
            <TooltipContent className="flex items-center gap-2">
              Search messages
              <KbdGroup>
                <Kbd>{isMacPlatform() ? "Cmd" : "Ctrl"}</Kbd>
                <Kbd>+</Kbd>
                <Kbd>F</Kbd>
              </KbdGroup>
            </TooltipContent>
          </Tooltip>
          <Tooltip>
            <TooltipTrigger asChild>
              <Button
                type="button"
                variant="ghost"
                size="icon-sm"
                aria-label={blocksExpanded ? "Fold all blocks" : "Unfold all blocks"}
                onClick={onToggleBlocks}
              >
                {blocksExpanded ? <ChevronsDownUpIcon /> : <ChevronsUpDownIcon />}
              </Button>
            </TooltipTrigger>
            <TooltipContent>{blocksExpanded ? "Fold all blocks" : "Unfold all blocks"}</TooltipContent>
          </Tooltip>
        </div>
      ) : null}
    </header>
  );
}
