/*
 * Draws a spinning icon that is announced as a loading status; props are spread last, so a caller
 * can replace the label.
 */
import { Loader2Icon } from "lucide-react";
import type { ComponentProps } from "react";
import { cn } from "./cn.ts";

export function Spinner({
  size = 14,
  className,
  ...props
}: Omit<ComponentProps<"svg">, "ref"> & { size?: number }) {
  return (
    <Loader2Icon
      data-slot="spinner"
      role="status"
      aria-label="Loading"
      size={size}
      className={cn("shrink-0 animate-spin", className)}
      {...props}
    />
  );
}
