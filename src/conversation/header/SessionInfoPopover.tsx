/*
 * Draws an info icon button whose popover lists a session's details as copyable fields. Both
 * triggers use asChild, so the tooltip and the popover attach to the same button element rather
 * than nesting buttons. The ID comes from its own prop and needs no loaded record, while the two
 * directory rows come from the session.
 */
import { InfoIcon } from "lucide-react";
import { Popover } from "radix-ui";
import type { Session } from "../../engine/api/records.ts";
import { Button } from "../../ui/kit/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { CopyableField } from "./CopyableField.tsx";

export interface SessionInfoPopoverProps {
  sessionId: string;
  /**
   * With null, undefined or an empty path, the directory row is dropped and the popover still
   * opens with the ID.
   */
  session?: Session | null;
}

export function SessionInfoPopover({ sessionId, session }: SessionInfoPopoverProps) {
  return (
    <Popover.Root>
      <Tooltip>
        <TooltipTrigger asChild>
          <Popover.Trigger asChild>
            <Button type="button" variant="ghost" size="icon-sm" aria-label="Session info">
              <InfoIcon />
            </Button>
          </Popover.Trigger>
        </TooltipTrigger>
        <TooltipContent>Session info</TooltipContent>
      </Tooltip>
      <Popover.Portal>
        <Popover.Content
          data-slot="session-info"
          align="end"
          sideOffset={4}
          collisionPadding={8}
          className="z-50 flex w-80 max-w-[calc(100vw-1rem)] flex-col gap-3 rounded-md border bg-popover p-3 text-popover-foreground shadow-md outline-hidden"
        >
          <h3 className="font-medium text-sm">Session Info</h3>
          <CopyableField label="Session ID" value={sessionId} />
          {session?.workDir ? <CopyableField label="Working Directory" value={session.workDir} /> : null}
          {session?.sessionDir ? (
            <CopyableField label="Session Directory" value={session.sessionDir} />
          ) : null}
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
