/** The floating box of the composer's menus: above the composer, across its width. */
export const MENU_PANEL_CLASS =
  "absolute inset-x-0 bottom-full z-50 mb-2 overflow-hidden rounded-lg border bg-popover text-popover-foreground shadow-md";

/** The scrolling list inside it, kept clear of the on-screen keyboard. */
export const MENU_LIST_CLASS =
  "max-h-[min(20rem,calc(var(--visual-viewport-height)-180px))] overflow-y-auto overscroll-contain p-1";

export const MENU_ROW_CLASS =
  "flex min-h-[38px] w-full items-center gap-2 rounded-md px-2 py-1 text-left text-sm outline-none sm:min-h-7 data-[active=true]:bg-accent data-[active=true]:text-accent-foreground";
