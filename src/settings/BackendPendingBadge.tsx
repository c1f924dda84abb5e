/** Marks a section whose server side does not exist yet. */
export function BackendPendingBadge() {
  return (
    <span
      data-slot="backend-pending-badge"
      className="inline-flex w-fit shrink-0 items-center gap-1.5 whitespace-nowrap rounded-full bg-accent px-2 py-0.5 font-medium text-accent-foreground text-xs"
    >
      <span aria-hidden className="size-1.5 rounded-full bg-current" />
      Backend wiring pending
    </span>
  );
}
