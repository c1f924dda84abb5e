/*
 * Draws a filter button with a drop-down that lists the workspace groups after an entry for all of
 * them. The choice lives in the parent: active says which entry is checked, and a pick goes out
 * through onPick.
 */
import { ListFilter } from "lucide-react";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import type { SidebarGroup } from "../workspaces/sidebarTypes.ts";
import { rowIconButton } from "./WorkspaceRootGroup.tsx";

export interface WorkspaceFilterMenuProps {
  repos: readonly SidebarGroup[];
  /**
   * Null means no filter, which checks "All workspaces" and leaves the trigger without its
   * stronger text colour.
   */
  active: string | null;
  onPick(key: string | null): void;
}

/**
 * Paths of "/a", "" and "/b" give "/a, /b". If no path is left the result is empty, and the
 * tooltip falls back to the group's name.
 */
function pathsOf(group: SidebarGroup): string {
  return group.roots
    .map((root) => root.path)
    .filter((path) => path !== "")
    .join(", ");
}

export function WorkspaceFilterMenu({ repos, active, onPick }: WorkspaceFilterMenuProps) {
  // The handlers ignore the checked value they are given, so picking the entry that is already
  // checked sends its key again and does not clear the filter.
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          aria-label="Filter workspaces"
          title="Filter workspaces"
          className={`${rowIconButton} data-[state=open]:bg-accent ${active !== null ? "text-foreground" : ""}`}
        >
          <ListFilter className="size-3.5" aria-hidden />
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="max-w-64">
        <DropdownMenuLabel className="text-muted-foreground text-xs">Filter by workspace</DropdownMenuLabel>
        <DropdownMenuCheckboxItem checked={active === null} onCheckedChange={() => onPick(null)}>
          All workspaces
        </DropdownMenuCheckboxItem>
        {repos.length > 0 && <DropdownMenuSeparator />}
        {repos.map((group) => (
          <DropdownMenuCheckboxItem
            key={group.key}
            checked={active === group.key}
            title={pathsOf(group) || group.name}
            onCheckedChange={() => onPick(group.key)}
          >
            <span className="truncate">{group.name}</span>
          </DropdownMenuCheckboxItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
