import type { ReactNode } from "react";
import { cn } from "../../ui/kit/cn.ts";

export interface FilesOptionButtonProps {
  label: ReactNode;
  state?: "on" | "off";
  /** Without an action the row is disabled. */
  onClick?: () => void;
  note?: string;
  className?: string;
}

export function FilesOptionButton({ label, state, onClick, note, className }: FilesOptionButtonProps) {
  return (
    <button
      type="button"
      data-slot="files-option"
      title={note}
      disabled={!onClick}
      aria-pressed={state === undefined ? undefined : state === "on"}
      onClick={onClick}
      className={cn(
        "flex h-8 w-full items-center justify-between gap-2 rounded-md px-2 text-left text-xs outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:bg-transparent",
        className,
      )}
    >
      <span className="flex min-w-0 items-center gap-2 truncate">{label}</span>
      {state && (
        <span
          className={cn(
            "rounded px-1 font-medium text-[10px] uppercase",
            state === "on" ? "bg-primary text-primary-foreground" : "bg-muted text-muted-foreground",
          )}
        >
          {state}
        </span>
      )}
    </button>
  );
}
