/*
 * Renders a dropdown that opens one location in an external application or copies its relative
 * path. The applications, their icons and the open request come from the status strip context, so
 * the menu must be rendered under that provider. Choosing a target sends its backend name with the
 * location, and both actions report failure through a toast.
 */
import { ChevronDownIcon, CopyIcon } from "lucide-react";
import { memo } from "react";
import { isMacPlatform } from "../../platform/keyboard.ts";
import { Button } from "../../ui/kit/Button.tsx";
import { cn } from "../../ui/kit/cn.ts";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { type OpenInLocation, type OpenInTarget, useStatusStripActions } from "./statusStripActions.ts";

/**
 * Acts as a filter only: a target whose id is missing here is left out, and the menu order is that
 * of the context's list.
 */
export const OPEN_IN_MENU_TARGET_IDS: readonly string[] = ["finder", "cursor", "vscode"];

/**
 * Keeps menu events from reaching handlers on ancestors. React bubbles events along the component
 * tree, so this matters even for content mounted elsewhere in the DOM.
 */
const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

export const OpenInMenu = memo(function OpenInMenu({
  location,
  className,
}: {
  location: OpenInLocation;
  className?: string;
}) {
  const { openInTargets, openInTargetIcons, openIn, setLastOpenInTarget } = useStatusStripActions();
  const mac = isMacPlatform();
  const targets = openInTargets.filter(
    (target) => OPEN_IN_MENU_TARGET_IDS.includes(target.id) && (mac || !target.macOnly),
  );

  // The target is remembered only after the open request resolves; a rejected request shows a
  // toast and leaves the last choice as it was.
  const open = async (target: OpenInTarget) => {
    try {
      await openIn(target.backendApp, location);
      setLastOpenInTarget(target.id);
    } catch (error) {
      toast.error("Failed to open", {
        description: error instanceof Error && error.message ? error.message : "Unexpected error",
      });
    }
  };

  const copyPath = async () => {
    // An empty relative path means the root itself, which is copied as "." so that the clipboard
    // never receives an empty text.
    const path = location.relativePath || ".";
    try {
      // Stays inside the try because browsers can refuse clipboard writes, and the clipboard
      // object is undefined in insecure contexts.
      await navigator.clipboard.writeText(path);
      toast.success("Relative path copied", {
        description: `${location.rootName || location.rootId}: ${path}`,
      });
    } catch {
      toast.error("Failed to copy path");
    }
  };

  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="sm"
          data-slot="open-in-menu"
          onClick={stop}
          onPointerDown={stop}
          className={cn("h-6 gap-1 px-1.5 text-xs", className)}
        >
          <span className="truncate">Open{location.rootName ? ` · ${location.rootName}` : ""}</span>
          <ChevronDownIcon className="size-3" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" onClick={stop}>
        {targets.map((target) => {
          const Icon = openInTargetIcons?.[target.id];
          return (
            <DropdownMenuItem key={target.id} onSelect={() => void open(target)}>
              {Icon && <Icon />}
              {target.label}
            </DropdownMenuItem>
          );
        })}
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => void copyPath()}>
          <CopyIcon />
          Copy path
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
});
