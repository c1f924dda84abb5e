/*
 * Draws a full-width button that keeps no state of its own. A click only calls onClick, so the
 * caller has to set busy while its work runs and clear it afterwards.
 */
import { Loader2Icon } from "lucide-react";
import type { ReactNode } from "react";

export interface SignInOptionButtonProps {
  label: string;
  onClick: () => void;
  /**
   * Counts as false when omitted, in which case aria-busy is left off the element altogether.
   */
  busy?: boolean;
  icon?: ReactNode;
}

/** One way of signing in; while busy it is disabled and a spinner stands in for its icon. */
export function SignInOptionButton({ label, onClick, busy = false, icon }: SignInOptionButtonProps) {
  return (
    <button
      type="button"
      data-slot="sign-in-option"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onClick}
      className="inline-flex h-10 w-full items-center justify-center gap-2 rounded-md bg-primary px-4 font-medium text-primary-foreground text-sm shadow-xs outline-none transition-colors hover:bg-primary/90 focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0"
    >
      {busy ? <Loader2Icon aria-hidden="true" className="animate-spin" /> : icon}
      {label}
    </button>
  );
}
