import { memo } from "react";
import type { GitDiffRootStats } from "../git/gitDiffTypes.ts";
import { RootChangesList } from "./RootChangesList.tsx";

export const ChangesPanel = memo(function ChangesPanel({
  rootStats,
  sessionId,
}: {
  rootStats: readonly GitDiffRootStats[];
  sessionId?: string | null;
}) {
  const showRootLabel = rootStats.length > 1;
  return (
    <div data-slot="changes-panel" className="max-h-64 space-y-2 overflow-y-auto">
      {rootStats.map((value) => (
        <RootChangesList
          key={value.root.rootId}
          value={value}
          sessionId={sessionId}
          showRootLabel={showRootLabel}
        />
      ))}
    </div>
  );
});
