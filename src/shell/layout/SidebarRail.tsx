/*
 * Draws a slim strip whose one button asks for the sidebar back. The collapsed state lives with
 * the caller, so a press changes nothing here until the caller renders the sidebar in its place.
 */
import { PanelLeftOpenIcon } from "lucide-react";
import { Button } from "../../ui/kit/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";

/** What stays of the collapsed sidebar on a wide screen: the way back. */
export function SidebarRail({ onExpand }: { onExpand(): void }) {
  return (
    <div className="flex w-9 shrink-0 flex-col items-center border-r pt-2">
      <Tooltip>
        <TooltipTrigger asChild>
          <Button variant="ghost" size="icon-sm" aria-label="Expand sidebar" onClick={onExpand}>
            <PanelLeftOpenIcon />
          </Button>
        </TooltipTrigger>
        <TooltipContent side="right">Expand sidebar</TooltipContent>
      </Tooltip>
    </div>
  );
}
