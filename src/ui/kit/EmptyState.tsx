/*
 * Renders a centred column of optional icon, text and extra content for a view with nothing to
 * show. It takes the free space of a flex parent, and a part left out also leaves out its wrapper,
 * so no stray gap remains.
 */
import type { ComponentProps, ReactNode } from "react";
import { cn } from "./cn.ts";

/**
 * The native title is dropped from the div's props because it accepts only a string, while this
 * one takes any node and is rendered as text in the page.
 */
export type EmptyStateProps = Omit<ComponentProps<"div">, "title"> & {
  icon?: ReactNode;
  title?: ReactNode;
  description?: ReactNode;
};

/** A centred placeholder; the caller's children, when given, follow the title and description. */
export function EmptyState({ icon, title, description, className, children, ...props }: EmptyStateProps) {
  return (
    <div
      data-slot="empty-state"
      className={cn(
        "flex min-h-0 flex-1 flex-col items-center justify-center gap-3 p-8 text-center",
        className,
      )}
      {...props}
    >
      {icon && (
        <div className="flex size-10 items-center justify-center rounded-full bg-muted text-muted-foreground [&_svg:not([class*='size-'])]:size-5">
          {icon}
        </div>
      )}
      {(title || description) && (
        <div className="flex max-w-sm flex-col gap-1">
          {title && <p className="font-medium text-foreground text-sm">{title}</p>}
          {description && <p className="text-muted-foreground text-sm">{description}</p>}
        </div>
      )}
      {children}
    </div>
  );
}
