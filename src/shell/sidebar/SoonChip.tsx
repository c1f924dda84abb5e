/** Marks a menu item that is shown but not offered yet. */
export function SoonChip() {
  return (
    <span className="ml-auto rounded-sm bg-muted px-1.5 py-px font-medium text-2xs text-muted-foreground uppercase">
      Soon
    </span>
  );
}
