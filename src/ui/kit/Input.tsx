/*
 * Holds the single-line text field and the class string for its border, focus, disabled and
 * invalid looks, exported for other fields to share. The invalid look depends on aria-invalid
 * alone, so setting that attribute both styles the field and tells assistive technology.
 */
import type { ComponentProps } from "react";
import { cn } from "./cn.ts";

// 16 px text on small screens keeps phone browsers from zooming into a focused field.
export const fieldClasses =
  "w-full min-w-0 rounded-md border border-input bg-transparent px-3 py-1 text-base shadow-xs outline-none transition-[color,box-shadow] placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20 md:text-sm dark:bg-input/20 dark:aria-invalid:ring-destructive/40";

/**
 * The data-slot default comes before the spread, which lets InputGroupInput replace it with its
 * own slot name.
 */
export function Input({ className, type, ...props }: ComponentProps<"input">) {
  return (
    <input
      type={type}
      data-slot="input"
      className={cn(
        fieldClasses,
        "h-9 file:inline-flex file:h-7 file:border-0 file:bg-transparent file:font-medium file:text-foreground file:text-sm selection:bg-primary selection:text-primary-foreground",
        className,
      )}
      {...props}
    />
  );
}
