/*
 * Shows a one-line note that a workspace root is unavailable, with a button that hands the retry
 * to the caller; it neither loads nor remembers anything itself.
 */
import type { WorkspaceRoot } from "../../engine/api/records.ts";
import { Button } from "../../ui/kit/Button.tsx";

export interface UnavailableRootNoticeProps {
  root: WorkspaceRoot;
  onRetry: () => void;
}

export function UnavailableRootNotice({ root, onRetry }: UnavailableRootNoticeProps) {
  return (
    <div className="flex items-center justify-between gap-2 px-3 py-1.5 text-muted-foreground text-xs">
      <span className="min-w-0 truncate">{root.name} is unavailable.</span>
      <Button variant="ghost" size="sm" className="h-6 px-2 text-xs" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}
