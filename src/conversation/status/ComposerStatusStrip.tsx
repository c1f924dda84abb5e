import { memo, type ReactNode, useCallback, useMemo, useState } from "react";
import type { GitDiffStats } from "../../engine/api/records.ts";
import type { TokenUsage } from "../../engine/messageModel.ts";
import { sessionArtifactsStore, type TodoItem } from "../../engine/stream/sessionArtifactsStore.ts";
import { cn } from "../../ui/kit/cn.ts";
import type { GitDiffRootStats } from "../git/gitDiffTypes.ts";
import { ActivityStatusPill } from "./ActivityStatusPill.tsx";
import type { ActivityStatus } from "./activityStatus.ts";
import { ChangesPanel } from "./ChangesPanel.tsx";
import { ChangesPill } from "./ChangesPill.tsx";
import { ContextUsageIndicator } from "./ContextUsageIndicator.tsx";
import { QueuedMessagesList } from "./QueuedMessagesList.tsx";
import { QueuePill } from "./QueuePill.tsx";
import {
  type OpenInLocation,
  type OpenInTarget,
  type OpenInTargetIcon,
  type QueuedMessage,
  type StatusStripActions,
  StatusStripActionsContext,
} from "./statusStripActions.ts";
import { TasksPill } from "./TasksPill.tsx";
import { TodoPanel } from "./TodoPanel.tsx";

export type StripPanel = "queue" | "changes" | "todo" | null;

const NO_QUEUE: readonly QueuedMessage[] = [];
const NO_ROOT_STATS: readonly GitDiffRootStats[] = [];

export interface ComposerStatusStripProps {
  gitDiffStats?: GitDiffStats | null;
  rootGitDiffStats?: readonly GitDiffRootStats[];
  isGitDiffLoading?: boolean;
  sessionId?: string | null;
  planMode?: boolean;
  activityStatus?: ActivityStatus | null;
  usagePercent?: number | null;
  usedTokens?: number | null;
  maxTokens?: number | null;
  tokenUsage?: TokenUsage | null;
  /** The session's send queue, first to send first. */
  queue?: readonly QueuedMessage[];
  editQueueItem: (id: string, text: string) => void;
  moveQueueItemUp: (id: string) => void;
  removeFromQueue: (id: string) => void;
  openInTargets: readonly OpenInTarget[];
  openInTargetIcons?: Readonly<Partial<Record<string, OpenInTargetIcon>>>;
  openIn: (app: string, location: OpenInLocation) => Promise<unknown>;
  setLastOpenInTarget: (id: string) => void;
}

function countDone(items: readonly TodoItem[]): number {
  return items.filter((item) => item.status === "done").length;
}

/** The row of pills above the composer, with at most one of their panels open above it. */
export const ComposerStatusStrip = memo(function ComposerStatusStrip({
  gitDiffStats,
  rootGitDiffStats = NO_ROOT_STATS,
  isGitDiffLoading = false,
  sessionId,
  planMode = false,
  activityStatus,
  usagePercent,
  usedTokens,
  maxTokens,
  tokenUsage,
  queue = NO_QUEUE,
  editQueueItem,
  moveQueueItemUp,
  removeFromQueue,
  openInTargets,
  openInTargetIcons,
  openIn,
  setLastOpenInTarget,
}: ComposerStatusStripProps) {
  const todoItems = sessionArtifactsStore((state) => state.todoItems);
  const actions = useMemo<StatusStripActions>(
    () => ({
      editQueueItem,
      moveQueueItemUp,
      removeFromQueue,
      openInTargets,
      openInTargetIcons,
      openIn,
      setLastOpenInTarget,
    }),
    [
      editQueueItem,
      moveQueueItemUp,
      removeFromQueue,
      openInTargets,
      openInTargetIcons,
      openIn,
      setLastOpenInTarget,
    ],
  );

  const hasQueue = queue.length > 0;
  const hasChanges = Boolean(
    gitDiffStats?.isGitRepo &&
      gitDiffStats.hasChanges &&
      Array.isArray(gitDiffStats.files) &&
      !gitDiffStats.error,
  );
  const hasTodo = todoItems.length > 0;
  const hasUsage = usagePercent != null && usedTokens != null && maxTokens != null;

  const [openPanel, setOpenPanel] = useState<StripPanel>(null);
  const [previousQueueLength, setPreviousQueueLength] = useState(0);
  // Settled while rendering, so the panel never shows a frame of stale content.
  if (queue.length !== previousQueueLength) {
    setPreviousQueueLength(queue.length);
    if (previousQueueLength === 0 && hasQueue) setOpenPanel("queue");
  }
  const contentGone =
    (openPanel === "queue" && !hasQueue) ||
    (openPanel === "changes" && !hasChanges) ||
    (openPanel === "todo" && !hasTodo);
  if (contentGone) setOpenPanel(null);

  const toggleQueue = useCallback(() => setOpenPanel((open) => (open === "queue" ? null : "queue")), []);
  const toggleChanges = useCallback(
    () => setOpenPanel((open) => (open === "changes" ? null : "changes")),
    [],
  );
  const toggleTodo = useCallback(() => setOpenPanel((open) => (open === "todo" ? null : "todo")), []);

  if (!hasQueue && !hasChanges && !hasTodo && !activityStatus && !hasUsage && !planMode) return null;

  let panel: ReactNode = null;
  if (!contentGone && openPanel === "queue") panel = <QueuedMessagesList queue={queue} />;
  if (!contentGone && openPanel === "changes") {
    panel = <ChangesPanel rootStats={rootGitDiffStats} sessionId={sessionId} />;
  }
  if (!contentGone && openPanel === "todo") panel = <TodoPanel items={todoItems} />;

  return (
    <StatusStripActionsContext.Provider value={actions}>
      <div
        data-slot="composer-status-strip"
        data-loading={isGitDiffLoading || undefined}
        className={cn("flex flex-col gap-1.5 transition-opacity", isGitDiffLoading && "opacity-70")}
      >
        {panel && (
          <div
            data-slot="status-strip-panel"
            data-panel={openPanel}
            className="rounded-md border bg-background p-2"
          >
            {panel}
          </div>
        )}
        <div className="flex min-w-0 flex-wrap items-center gap-1.5">
          {activityStatus && <ActivityStatusPill activity={activityStatus} />}
          {hasQueue && (
            <QueuePill count={queue.length} isActive={openPanel === "queue"} onToggle={toggleQueue} />
          )}
          {hasChanges && gitDiffStats && (
            <ChangesPill
              additions={gitDiffStats.totalAdditions}
              deletions={gitDiffStats.totalDeletions}
              fileCount={gitDiffStats.files.length}
              isActive={openPanel === "changes"}
              onToggle={toggleChanges}
            />
          )}
          {hasTodo && (
            <TasksPill
              done={countDone(todoItems)}
              total={todoItems.length}
              isActive={openPanel === "todo"}
              onToggle={toggleTodo}
            />
          )}
          {hasUsage && (
            <ContextUsageIndicator
              className="ml-auto"
              usagePercent={usagePercent}
              usedTokens={usedTokens}
              maxTokens={maxTokens}
              tokenUsage={tokenUsage}
            />
          )}
        </div>
      </div>
    </StatusStripActionsContext.Provider>
  );
});
