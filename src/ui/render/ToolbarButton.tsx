import type { ComponentProps, ReactNode } from "react";
import { Button } from "../kit/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../kit/Tooltip.tsx";

/** A small ghost icon button with a tooltip, as the code block's toolbar uses. */
export function ToolbarButton({
  tooltip,
  children,
  ...props
}: ComponentProps<typeof Button> & { tooltip: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button type="button" variant="ghost" size="icon-xs" {...props}>
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{tooltip}</TooltipContent>
    </Tooltip>
  );
}
