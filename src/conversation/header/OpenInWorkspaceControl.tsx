/*
 * Lets the user pick a workspace root and a desktop application, then asks the backend to open
 * that root there. The root choice is local state that starts from a default derived from the
 * session, while the last used application is shared, so a success in one control gives the others
 * a direct Open button too. That button and the menu items go through the same open function,
 * which reports failures as toasts.
 */
import { ChevronDownIcon, CopyIcon } from "lucide-react";
import { useState } from "react";
import type { Session, WorkspaceRoot } from "../../engine/api/records.ts";
import { errorMessage } from "../../engine/messageOf.ts";
import { isMacPlatform } from "../../platform/keyboard.ts";
import { Button } from "../../ui/kit/Button.tsx";
import { cn } from "../../ui/kit/cn.ts";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { setLastOpenInTarget, useLastOpenInTarget } from "./lastOpenInTarget.ts";
import { openIn } from "./openIn.ts";
import { OPEN_IN_TARGET_ICONS } from "./openInTargetIcons.tsx";
import { OPEN_IN_TARGETS, type OpenInTarget } from "./openInTargets.ts";
import { orderRootsPrimaryFirst } from "./orderRootsPrimaryFirst.ts";
import { shortenPath } from "./shortenPath.ts";

export interface OpenInWorkspaceControlProps {
  session: Session;
  className?: string;
}

/** Opens the session's workspace folder in a desktop application; macOS only. */
export function OpenInWorkspaceControl({ session, className }: OpenInWorkspaceControlProps) {
  // The check lives in this wrapper so that the inner component's hooks either all run or are not
  // mounted at all.
  if (!isMacPlatform()) return null;
  return <MacOpenInControl session={session} className={className} />;
}

function MacOpenInControl({ session, className }: OpenInWorkspaceControlProps) {
  // The primary root leads, so it wins the default below whenever it is available, and it also
  // tops the menu.
  const roots = orderRootsPrimaryFirst(session.workspaceRoots ?? [], session.primaryRootId);
  // With no root available the first one still serves, so the caption has a name and path to show;
  // with no roots at all this is undefined.
  const defaultRoot = roots.find((root) => root.available) ?? roots[0];
  const defaultRootId = defaultRoot?.rootId;

  // The choice follows the default root whenever that changes (another session, availability).
  const [chosenRootId, setChosenRootId] = useState(defaultRootId);
  // Remembers which default the choice was last aligned with, so a change can be spotted during
  // render.
  const [followedDefault, setFollowedDefault] = useState(defaultRootId);
  // Setting state during render makes React render again before the children, so a stale root is
  // not shown. The comparison must stay, or the updates would loop. With web chosen and app the
  // default, app becoming unavailable moves the default to docs, and the choice becomes docs too.
  if (followedDefault !== defaultRootId) {
    setFollowedDefault(defaultRootId);
    setChosenRootId(defaultRootId);
  }

  // Covers a chosen root that has left the list while the default stayed the same.
  const root: WorkspaceRoot | undefined = roots.find((r) => r.rootId === chosenRootId) ?? defaultRoot;
  // Also true when there is no root.
  const unavailable = !root?.available;
  const lastTargetId = useLastOpenInTarget();
  // Undefined when nothing is stored or the stored id matches no listed target; the direct Open
  // button is then left out and the menu button carries the word Open.
  const lastTarget = OPEN_IN_TARGETS.find((target) => target.id === lastTargetId);

  const openWith = async (target: OpenInTarget) => {
    // Checks again at the time of the call and narrows root to a defined value for the request.
    if (!root?.available) {
      toast.info("Workspace root unavailable", { description: "Choose an available workspace root first." });
      return;
    }
    try {
      await openIn(target.backendApp, {
        sessionId: session.sessionId,
        rootId: root.rootId,
        relativePath: "",
        rootName: root.name,
        rootPath: root.path,
      });
      // Must follow the awaited call: a refused open throws first, so the remembered target stays
      // as it was.
      setLastOpenInTarget(target.id);
    } catch (error) {
      console.error("Failed to open external URL:", error);
      toast.error("Failed to open application", { description: errorMessage(error, "Unexpected error") });
    }
  };

  const copyPath = async () => {
    // Needs a root but not an available one, since only its path text is used.
    if (!root) return;
    try {
      await navigator.clipboard.writeText(root.path);
      toast.success("Path copied", { description: root.path });
    } catch (error) {
      console.error("Failed to copy path:", error);
      toast.error("Failed to copy path");
    }
  };

  // Held in a capitalised variable because JSX reads lowercase tags as HTML elements.
  const LastIcon = lastTarget ? OPEN_IN_TARGET_ICONS[lastTarget.id] : null;

  return (
    <div data-slot="open-in-workspace" className={cn("flex min-w-0 items-center gap-1", className)}>
      <Tooltip>
        <TooltipTrigger asChild>
          <span
            data-slot="open-in-caption"
            data-unavailable={unavailable || undefined}
            className={cn("min-w-0 truncate text-xs", unavailable && "text-muted-foreground opacity-60")}
          >
            {root ? `${root.name} · ${shortenPath(root.path)}` : "No workspace root"}
          </span>
        </TooltipTrigger>
        {root ? (
          <TooltipContent className="break-all">
            {root.name}: {root.path}
          </TooltipContent>
        ) : null}
      </Tooltip>
      {lastTarget && LastIcon ? (
        <Tooltip>
          <TooltipTrigger asChild>
            <Button
              type="button"
              variant="outline"
              size="sm"
              aria-label={`Open in ${lastTarget.label}`}
              disabled={unavailable}
              onClick={() => void openWith(lastTarget)}
            >
              <LastIcon />
              Open
            </Button>
          </TooltipTrigger>
          <TooltipContent>Open in {lastTarget.label}</TooltipContent>
        </Tooltip>
      ) : null}
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button
            type="button"
            variant="outline"
            size={lastTarget ? "icon-sm" : "sm"}
            aria-label="Choose app to open working directory"
            disabled={unavailable}
          >
            {lastTarget ? null : "Open"}
            <ChevronDownIcon />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end" className="w-64">
          <DropdownMenuLabel>Workspace root</DropdownMenuLabel>
          {roots.map((candidate) => (
            <DropdownMenuItem
              key={candidate.rootId}
              disabled={!candidate.available}
              onSelect={() => setChosenRootId(candidate.rootId)}
            >
              <span className="min-w-0 flex-1 truncate">{candidate.name}</span>
              {!candidate.available ? (
                <span className="text-muted-foreground text-xs">Unavailable</span>
              ) : candidate.rootId === root?.rootId ? (
                <span className="text-muted-foreground text-xs">Selected</span>
              ) : null}
            </DropdownMenuItem>
          ))}
          <DropdownMenuSeparator />
          <DropdownMenuLabel>Open {root?.name || "workspace"} in</DropdownMenuLabel>
          {OPEN_IN_TARGETS.map((target) => {
            const Icon = OPEN_IN_TARGET_ICONS[target.id];
            // False for every item while no target is remembered.
            const isLast = target.id === lastTarget?.id;
            return (
              <DropdownMenuItem
                key={target.id}
                aria-label={isLast ? `${target.label} (last used)` : undefined}
                onSelect={() => void openWith(target)}
              >
                <Icon />
                <span className="flex-1">{target.label}</span>
                {isLast ? <span className="text-muted-foreground text-xs">Last used</span> : null}
              </DropdownMenuItem>
            );
          })}
          <DropdownMenuSeparator />
          <DropdownMenuItem disabled={!root} onSelect={() => void copyPath()}>
            <CopyIcon />
            Copy path
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
