/*
 * Shows the given count as "3 Queued" in a toggle pill, leaving the open state and the toggling to
 * the parent.
 */
import { ListOrderedIcon } from "lucide-react";
import { memo } from "react";
import { StripPill } from "./StripPill.tsx";

export const QueuePill = memo(function QueuePill({
  count,
  isActive,
  onToggle,
}: {
  count: number;
  isActive: boolean;
  onToggle: () => void;
}) {
  return (
    <StripPill slot="queue-pill" isActive={isActive} onToggle={onToggle}>
      <ListOrderedIcon aria-hidden="true" />
      <span>{count} Queued</span>
    </StripPill>
  );
});
