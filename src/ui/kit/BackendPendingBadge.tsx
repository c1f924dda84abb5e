/** Marks a screen or panel whose server side does not exist yet. */
export function BackendPendingBadge() {
  return (
    <span
      data-slot="backend-pending-badge"
      className="inline-flex w-fit shrink-0 items-center gap-1.5 whitespace-nowrap rounded-full border border-primary/30 bg-primary/10 px-2 py-0.5 font-medium text-primary text-xs"
    >
      <span aria-hidden className="size-1.5 rounded-full bg-primary" />
      Backend wiring pending
    </span>
  );
}
