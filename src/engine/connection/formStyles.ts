// Shared looks of the connection screens, which sit below the component kit and so style themselves.

export const fieldClass =
  "h-10 w-full min-w-0 rounded-md border border-input bg-transparent px-3 py-1 text-base shadow-xs outline-none transition-[color,box-shadow] placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 md:text-sm dark:bg-input/20";

/**
 * Holds what both button looks share, including size, focus ring and disabled state; background
 * and text colours are left to the variants. Icons keep a fixed size and may not shrink, so a long
 * label cannot squash them.
 */
const buttonBase =
  "inline-flex h-10 items-center justify-center gap-2 whitespace-nowrap rounded-md px-4 font-medium text-sm outline-none transition-colors focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0";

export const primaryButtonClass = `${buttonBase} bg-primary text-primary-foreground shadow-xs hover:bg-primary/90`;

export const outlineButtonClass = `${buttonBase} border border-input bg-background shadow-xs hover:bg-accent hover:text-accent-foreground dark:bg-input/20`;

/**
 * Stacks the caption above a control nested in the same label.
 */
export const labelClass = "flex flex-col gap-1.5 font-medium text-sm";
