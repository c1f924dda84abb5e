import type { ReactNode } from "react";
import { cn } from "../../ui/kit/cn.ts";

export interface FilesOptionButtonProps {
  label: string;
  /** Shown alone in the compact column of wide screens, where the label becomes the accessible name. */
  icon?: ReactNode;
  state?: "on" | "off";
  /** Without an action the row is disabled. */
  onClick?: () => void;
  note?: string;
  className?: string;
}

/** Classes shared by the option rows: a labelled row on narrow screens, an icon button on wide ones. */
export const optionRowClass =
  "flex h-8 w-full items-center justify-between gap-2 rounded-md px-2 text-left text-xs outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:bg-transparent lg:size-8 lg:justify-center lg:px-0 [&_svg]:size-3.5 [&_svg]:shrink-0";

export function FilesOptionButton({ label, icon, state, onClick, note, className }: FilesOptionButtonProps) {
  return (
    <button
      type="button"
      data-slot="files-option"
      title={note ?? label}
      disabled={!onClick}
      aria-pressed={state === undefined ? undefined : state === "on"}
      onClick={onClick}
      className={cn(optionRowClass, state === "on" && "lg:bg-primary/15 lg:text-primary", className)}
    >
      <span className="flex min-w-0 items-center gap-2 truncate">
        {icon && <span className="hidden lg:contents">{icon}</span>}
        <span className={cn(icon && "lg:sr-only")}>{label}</span>
      </span>
      {state && (
        <span
          className={cn(
            "rounded px-1 font-medium text-[10px] uppercase",
            icon && "lg:hidden",
            state === "on" ? "bg-primary text-primary-foreground" : "bg-muted text-muted-foreground",
          )}
        >
          {state}
        </span>
      )}
    </button>
  );
}
