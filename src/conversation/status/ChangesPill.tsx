import { GitCompareIcon } from "lucide-react";
import { memo } from "react";
import { StripPill } from "./StripPill.tsx";

export const ChangesPill = memo(function ChangesPill({
  additions,
  deletions,
  fileCount,
  isActive,
  onToggle,
}: {
  additions: number;
  deletions: number;
  fileCount: number;
  isActive: boolean;
  onToggle: () => void;
}) {
  return (
    <StripPill slot="changes-pill" isActive={isActive} onToggle={onToggle}>
      <GitCompareIcon aria-hidden="true" />
      <span className="text-success">+{additions}</span>
      <span className="text-destructive">-{deletions}</span>
      <span>
        {fileCount} {fileCount === 1 ? "file" : "files"}
      </span>
    </StripPill>
  );
});
