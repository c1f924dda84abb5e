/*
 * Shows finished and total tasks as "2/5 Tasks" in a toggle pill; both numbers are displayed as
 * given, and the parent holds the open state.
 */
import { ListChecksIcon } from "lucide-react";
import { memo } from "react";
import { StripPill } from "./StripPill.tsx";

export const TasksPill = memo(function TasksPill({
  done,
  total,
  isActive,
  onToggle,
}: {
  done: number;
  total: number;
  isActive: boolean;
  onToggle: () => void;
}) {
  return (
    <StripPill slot="tasks-pill" isActive={isActive} onToggle={onToggle}>
      <ListChecksIcon aria-hidden="true" />
      <span>
        {done}/{total} Tasks
      </span>
    </StripPill>
  );
});
