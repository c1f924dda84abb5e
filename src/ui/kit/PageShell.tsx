/*
 * Lays out a page as a fixed header over a scrolling body. The frame fills its parent but is
 * capped at the visual viewport's height.
 */
import { ArrowLeftIcon } from "lucide-react";
import type { ComponentProps, ReactNode } from "react";
import { Button } from "./Button.tsx";
import { cn } from "./cn.ts";

/**
 * The native string-only title is dropped so that the heading can be any node.
 */
export type PageShellProps = Omit<ComponentProps<"div">, "title"> & {
  title: ReactNode;
  subtitle?: ReactNode;
  /**
   * When absent, the header shows no back button.
   */
  onBack?: () => void;
};

/** The frame of a full-page view: a header with the title and a way back, and the body that scrolls under it. */
export function PageShell({ title, subtitle, onBack, className, children, ...props }: PageShellProps) {
  // Both min-h-0 classes matter: a flex item otherwise refuses to shrink below its content, so a
  // long body would stretch the page instead of scrolling. The header is barred from shrinking for
  // the same layout.
  return (
    <div
      data-slot="page-shell"
      className={cn("flex h-full max-h-(--visual-viewport-height) min-h-0 flex-col", className)}
      {...props}
    >
      <header className="flex shrink-0 items-start gap-2 border-b px-4 py-3">
        {onBack && (
          <Button variant="ghost" size="icon-sm" aria-label="Back" onClick={onBack} className="-ml-2">
            <ArrowLeftIcon />
          </Button>
        )}
        <div className="flex min-w-0 flex-col gap-0.5">
          <h1 className="truncate font-semibold text-lg leading-8">{title}</h1>
          {subtitle && <p className="text-muted-foreground text-sm">{subtitle}</p>}
        </div>
      </header>
      <div data-slot="page-shell-body" className="min-h-0 flex-1 overflow-y-auto">
        {children}
      </div>
    </div>
  );
}
