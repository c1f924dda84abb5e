/*
 * Draws the header that stands in for the docked sidebar on narrow screens. It keeps no state: a
 * press on the menu button goes to the caller, which opens the drawer, and the top padding keeps
 * the row clear of a device's notch.
 */
import { MenuIcon } from "lucide-react";
import type { Ref } from "react";
import { ProductMark } from "../../engine/connection/ProductMark.tsx";
import { Button } from "../../ui/kit/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";

export interface NarrowTopBarProps {
  onOpenMenu(): void;
  /**
   * Must reach the button element itself, since the drawer focuses it again on closing.
   */
  menuButtonRef: Ref<HTMLButtonElement>;
}

export function NarrowTopBar({ onOpenMenu, menuButtonRef }: NarrowTopBarProps) {
  return (
    <header className="flex shrink-0 items-center gap-2 border-b px-2 pt-[env(safe-area-inset-top)]">
      <div className="flex h-12 items-center gap-2">
        <Tooltip>
          <TooltipTrigger asChild>
            <Button
              ref={menuButtonRef}
              variant="ghost"
              size="icon-sm"
              aria-label="Open menu"
              onClick={onOpenMenu}
            >
              <MenuIcon />
            </Button>
          </TooltipTrigger>
          <TooltipContent>Open menu</TooltipContent>
        </Tooltip>
        <ProductMark size={18} className="size-[18px]" />
        <span className="font-semibold text-sm">Orvanta Zept</span>
      </div>
    </header>
  );
}
