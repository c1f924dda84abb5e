/*
 * Renders the dropdown that adjusts the session list: what it shows, collapsing and expanding
 * groups, and starting a selection. It keeps no state of its own, so each working choice calls
 * back to the owner, which passes the result in again as props. Entries that cannot be used yet
 * are disabled and carry a chip.
 */
import { SlidersHorizontal } from "lucide-react";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import { SoonChip } from "./SoonChip.tsx";
import { rowIconButton } from "./WorkspaceRootGroup.tsx";

/**
 * showStatus must be updated by the owner after onToggleStatus, or the check mark stays as it was.
 * isCode adds the grouping section and the collapse and expand items, so those two callbacks are
 * reachable only when it is true.
 */
export interface SidebarCustomizeMenuProps {
  showStatus: boolean;
  onToggleStatus(show: boolean): void;
  onCollapseAll(): void;
  onExpandAll(): void;
  onStartSelect(): void;
  isCode: boolean;
}

/**
 * Each string serves as both label and React key, so entries must be unique. All of them render
 * unchecked and disabled.
 */
const LATER_COLUMNS = ["Git", "Environment", "Archive", "Unread", "Source", "Metadata"];

export function SidebarCustomizeMenu({
  showStatus,
  onToggleStatus,
  onCollapseAll,
  onExpandAll,
  onStartSelect,
  isCode,
}: SidebarCustomizeMenuProps) {
  // The trigger stays transparent until the list header is hovered. The open-state class keeps it
  // visible once the pointer has moved into the menu. Workspace is permanently checked: selecting
  // it only prevents the default, which keeps the menu open and changes nothing.
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          aria-label="Customize Sidebar"
          title="Customize sidebar"
          className={`${rowIconButton} opacity-0 group-hover/list-header:opacity-100 data-[state=open]:opacity-100`}
        >
          <SlidersHorizontal className="size-3.5" aria-hidden />
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="w-52">
        {isCode && (
          <>
            <DropdownMenuLabel className="text-muted-foreground text-xs">Group by</DropdownMenuLabel>
            <DropdownMenuCheckboxItem checked onSelect={(event) => event.preventDefault()}>
              Workspace
            </DropdownMenuCheckboxItem>
            <DropdownMenuCheckboxItem checked={false} disabled>
              Repository
              <SoonChip />
            </DropdownMenuCheckboxItem>
            <DropdownMenuSeparator />
          </>
        )}
        <DropdownMenuLabel className="text-muted-foreground text-xs">Show</DropdownMenuLabel>
        <DropdownMenuCheckboxItem checked={showStatus} onCheckedChange={(checked) => onToggleStatus(checked)}>
          Status
        </DropdownMenuCheckboxItem>
        {LATER_COLUMNS.map((column) => (
          <DropdownMenuCheckboxItem key={column} checked={false} disabled>
            {column}
            <SoonChip />
          </DropdownMenuCheckboxItem>
        ))}
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={onStartSelect}>Select Sessions</DropdownMenuItem>
        {isCode && (
          <>
            <DropdownMenuItem onSelect={onCollapseAll}>Collapse All</DropdownMenuItem>
            <DropdownMenuItem onSelect={onExpandAll}>Expand All</DropdownMenuItem>
          </>
        )}
        <DropdownMenuItem disabled>
          Mark All as Read
          <SoonChip />
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
