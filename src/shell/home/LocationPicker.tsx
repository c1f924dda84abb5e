/*
 * Shows the current scope on a button and, while open, a panel where another one can be chosen.
 * The parent owns the scope: a choice leaves through `onSelect` and shows up only when `value`
 * comes back changed. Open state, filter text and the two section toggles live here, so they
 * survive closing the panel. On each render the filter and the three lists go through
 * `locationRows`, whose result decides which rows appear. Choosing a row closes the panel first
 * and reports afterwards; the footer actions do the same with their own callbacks.
 */
import {
  ChevronDownIcon,
  FolderIcon,
  FolderOpenIcon,
  FolderPlusIcon,
  HomeIcon,
  LayersIcon,
  ServerIcon,
  TerminalSquareIcon,
} from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { cn } from "../../ui/kit/cn.ts";
import { type HeroScope, scopePath, type WorkspaceOption } from "./HeroScope.ts";
import { baseName } from "./homeText.ts";
import { LocationOption } from "./LocationOption.tsx";
import { LocationSectionToggle } from "./LocationSectionToggle.tsx";
import { locationRows } from "./locationRows.ts";

/**
 * The lists are read-only inputs, and the picker keeps no copy of them or of the scope. The two
 * footer callbacks carry no argument, so whatever scope results from them has to arrive through
 * `value`.
 */
export interface LocationPickerProps {
  value: HeroScope;
  thisMac: readonly string[];
  recents: readonly string[];
  workspaces: readonly WorkspaceOption[];
  onSelect: (scope: HeroScope) => void;
  onOpenFolder: () => void;
  onSetupWorkspace: () => void;
}

/**
 * A workspace goes by its saved name and a folder by its last path segment, so `/home/me/app/`
 * reads "app". The full path stays available as the button's title.
 */
function scopeLabel(scope: HeroScope): string {
  if (scope.type === "workspace") return scope.name;
  if (scope.type === "folder") return baseName(scope.path);
  return "Home";
}

/**
 * Stands in for the rows of an open section that has none, so an empty section still says why it
 * is empty.
 */
function SectionNote({ children }: { children: string }) {
  return <p className="px-2 py-1.5 text-muted-foreground text-xs">{children}</p>;
}

/** Where the next session runs: home, a typed or known folder, or a saved workspace. */
export function LocationPicker({
  value,
  thisMac,
  recents,
  workspaces,
  onSelect,
  onOpenFolder,
  onSetupWorkspace,
}: LocationPickerProps) {
  const [open, setOpen] = useState(false);
  // Not reset on closing, so reopening shows the same text and the same narrowed lists.
  const [filter, setFilter] = useState("");
  // Both sections start expanded. Their state is separate from `open`, so a collapsed section is
  // still collapsed when the panel is reopened.
  const [machineOpen, setMachineOpen] = useState(true);
  const [reposOpen, setReposOpen] = useState(true);
  // Wraps the trigger as well as the panel, which is what the outside-press test below relies on.
  const rootRef = useRef<HTMLDivElement>(null);
  const filterRef = useRef<HTMLInputElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  // Generated per instance, so two pickers on one page do not share a panel id. The trigger refers
  // to it only while the panel exists.
  const panelId = useId();

  // Runs on each change of `open`. The document listeners exist only while the panel is open, so a
  // closed picker does not react to presses or keys elsewhere.
  useEffect(() => {
    if (!open) return;
    // The input is rendered only with the open panel. An effect runs after that render has reached
    // the DOM, so the ref is filled by now; focusing in the click handler would come too early.
    filterRef.current?.focus();
    const onPointerDown = (event: PointerEvent) => {
      // A press on the trigger counts as inside and is left to its own click handler. If it closed
      // the panel here, the click that follows would toggle it straight open again.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setOpen(false);
      // Closing unmounts the focused filter input, so focus is moved to the trigger to keep
      // keyboard users in place. A press outside does not do this, as it would pull focus away
      // from what was pressed.
      triggerRef.current?.focus();
    };
    document.addEventListener("pointerdown", onPointerDown);
    document.addEventListener("keydown", onKeyDown);
    // Removal needs the very same function objects, which is why both handlers are constants of
    // this effect run. It happens on closing and also when the picker unmounts while open.
    return () => {
      document.removeEventListener("pointerdown", onPointerDown);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [open]);

  // Shared by every row that yields a scope. The trigger is focused before the parent hears of the
  // choice, so a parent that moves focus in `onSelect` has the last word.
  const choose = (scope: HeroScope) => {
    setOpen(false);
    triggerRef.current?.focus();
    onSelect(scope);
  };
  // Serves as the trigger's title and as the path that folder rows are compared with. For a
  // workspace this is its primary path, so a listed folder with that path is marked together with
  // the workspace row. Without a path the title falls back to the home text.
  const currentPath = scopePath(value);
  // Worked out anew on each render from the current filter, so there is no second copy of the
  // lists to keep in step.
  const rows = locationRows(filter, recents, thisMac, workspaces);
  // Used for recents and for this machine alike. The caller supplies the key, with a prefix naming
  // the section, and the full path becomes the title because the label shows only its last
  // segment.
  const folderRow = (path: string, key: string) => (
    <LocationOption
      key={key}
      icon={FolderIcon}
      label={baseName(path)}
      title={path}
      selected={path === currentPath}
      onClick={() => choose({ type: "folder", path })}
    />
  );

  return (
    <div ref={rootRef} data-slot="location-picker" className="relative min-w-0">
      <button
        ref={triggerRef}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        data-state={open ? "open" : "closed"}
        title={currentPath ?? "Home — choose a folder or workspace when you start"}
        onClick={() => setOpen((was) => !was)}
        className="inline-flex min-w-0 max-w-64 items-center gap-1.5 rounded-md px-2 py-1 text-sm outline-none hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        {value.type === "home" ? (
          <HomeIcon aria-hidden="true" className="size-4 shrink-0" />
        ) : value.type === "workspace" ? (
          <LayersIcon aria-hidden="true" className="size-4 shrink-0" />
        ) : (
          <FolderIcon aria-hidden="true" className="size-4 shrink-0" />
        )}
        <span className="min-w-0 truncate">{scopeLabel(value)}</span>
        <ChevronDownIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
      </button>
      {open ? (
        <div
          id={panelId}
          data-slot="location-picker-panel"
          className={cn(
            "absolute top-full left-0 z-50 mt-1 flex w-80 max-w-[calc(100vw-1rem)] flex-col overflow-hidden rounded-md border bg-popover text-popover-foreground shadow-md",
            "max-h-[min(28rem,calc(var(--visual-viewport-height,100vh)-8rem))]",
          )}
        >
          <div className="border-b p-1.5">
            <input
              ref={filterRef}
              type="text"
              value={filter}
              onChange={(event) => setFilter(event.target.value)}
              placeholder="Run Orvanta anywhere…"
              aria-label="Filter locations"
              className="w-full rounded-sm bg-transparent px-2 py-1 text-sm outline-none placeholder:text-muted-foreground"
            />
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain p-1">
            {rows.typedPath !== null ? (
              <LocationOption
                icon={FolderOpenIcon}
                label={`Open ${rows.typedPath}`}
                title={rows.typedPath}
                onClick={() => choose({ type: "folder", path: rows.typedPath ?? "" })}
              />
            ) : null}
            <LocationOption
              icon={HomeIcon}
              label="Home"
              hint="folder-less"
              selected={value.type === "home"}
              onClick={() => choose({ type: "home" })}
            />
            {rows.recents.length > 0 ? (
              <>
                <p className="px-2 pt-2 pb-1 font-medium text-[11px] text-muted-foreground uppercase tracking-wide">
                  Recents
                </p>
                {rows.recents.map((path) => folderRow(path, `recent:${path}`))}
              </>
            ) : null}
            <LocationSectionToggle
              label="Run On · This Machine"
              open={machineOpen}
              onToggle={() => setMachineOpen((was) => !was)}
            />
            {machineOpen ? (
              rows.thisMachine.length > 0 ? (
                rows.thisMachine.map((path) => folderRow(path, `machine:${path}`))
              ) : (
                <SectionNote>{filter.trim() !== "" ? "No matches" : "No folders"}</SectionNote>
              )
            ) : null}
            <LocationSectionToggle
              label="Run On · Repos"
              open={reposOpen}
              onToggle={() => setReposOpen((was) => !was)}
            />
            {reposOpen ? (
              rows.workspaces.length > 0 ? (
                rows.workspaces.map((option) => (
                  <LocationOption
                    key={option.workspaceId}
                    icon={LayersIcon}
                    label={option.name}
                    title={option.primaryPath}
                    hint={option.available ? undefined : "Unavailable"}
                    disabled={!option.available}
                    selected={value.type === "workspace" && value.workspaceId === option.workspaceId}
                    onClick={() =>
                      choose({
                        type: "workspace",
                        workspaceId: option.workspaceId,
                        name: option.name,
                        primaryPath: option.primaryPath,
                      })
                    }
                  />
                ))
              ) : (
                <LocationOption icon={LayersIcon} label="No workspaces" disabled />
              )
            ) : null}
          </div>
          <div className="border-t p-1">
            <LocationOption
              icon={FolderPlusIcon}
              label="Open Folder…"
              onClick={() => {
                // Closes without going through `choose`, since no scope has been picked yet. Focus
                // is not put back on the trigger, which leaves it free for whatever the callback
                // opens.
                setOpen(false);
                onOpenFolder();
              }}
            />
            <LocationOption
              icon={ServerIcon}
              label="Set Up Workspace"
              onClick={() => {
                // Same order as above: the panel is closed before the parent takes over, and the
                // scope stays as it was.
                setOpen(false);
                onSetupWorkspace();
              }}
            />
            <LocationOption icon={TerminalSquareIcon} label="Connect SSH" disabled soon />
          </div>
        </div>
      ) : null}
    </div>
  );
}
