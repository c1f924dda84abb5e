import { Children, type ComponentProps } from "react";
import { cn } from "../kit/cn.ts";

/** The right-aligned row of a prompt's attachments; nothing without tiles. */
export function MessageAttachments({ className, children, ...props }: ComponentProps<"div">) {
  if (Children.toArray(children).length === 0) return null;
  return (
    <div
      data-slot="message-attachments"
      className={cn("flex flex-wrap justify-end gap-2", className)}
      {...props}
    >
      {children}
    </div>
  );
}
