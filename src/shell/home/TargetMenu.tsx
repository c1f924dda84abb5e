/*
 * Renders a dropdown that shows where a session runs, with this machine as the fixed choice and
 * two disabled rows marked as coming. It takes no props, keeps no state and reports nothing to its
 * parent.
 */
import { CheckIcon, ChevronDownIcon, CloudIcon, GitForkIcon, LaptopIcon } from "lucide-react";
import { Badge } from "../../ui/kit/Badge.tsx";
import { Button } from "../../ui/kit/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";

/**
 * The automatic left margin pushes the badge to the right edge of its row, whatever the length of
 * the label before it.
 */
function SoonBadge() {
  return (
    <Badge variant="secondary" className="ml-auto px-1.5 py-0 text-[10px]">
      Soon
    </Badge>
  );
}

/** The environment a session runs in; only this machine exists for now. */
export function TargetMenu() {
  // The button text, its title and the check mark each name the local target separately, so they
  // have to change together once another target can be chosen.
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="sm"
          title="Target environment: local"
          className="gap-1 px-2"
        >
          <LaptopIcon aria-hidden="true" />
          Local
          <ChevronDownIcon aria-hidden="true" className="text-muted-foreground" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-56">
        <DropdownMenuItem>
          <LaptopIcon aria-hidden="true" />
          <span className="flex-1">Local · This machine</span>
          <CheckIcon aria-label="Selected" />
        </DropdownMenuItem>
        <DropdownMenuItem disabled>
          <GitForkIcon aria-hidden="true" />
          New Worktree
          <SoonBadge />
        </DropdownMenuItem>
        <DropdownMenuItem disabled>
          <CloudIcon aria-hidden="true" />
          Cloud
          <SoonBadge />
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
