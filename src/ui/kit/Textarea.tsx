/*
 * Renders a textarea with the field styling from `Input.tsx`, growing with its content from a
 * minimum height.
 */
import type { ComponentProps } from "react";
import { cn } from "./cn.ts";
import { fieldClasses } from "./Input.tsx";

export function Textarea({ className, ...props }: ComponentProps<"textarea">) {
  return (
    <textarea
      data-slot="textarea"
      className={cn(fieldClasses, "field-sizing-content flex min-h-16 py-2", className)}
      {...props}
    />
  );
}
