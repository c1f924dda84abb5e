/*
 * Feeds the composer's status strip with one session's queued messages, the shared queue actions
 * and the open-in wiring. The queue is subscribed to and follows the store, while the actions are
 * taken from it once at load. Optional values left undefined reach the strip as null or false.
 */
import type { GitDiffStats } from "../../engine/api/records.ts";
import type { ComposerStatusStripSlotProps } from "../composer/Composer.tsx";
import type { GitDiffRootStats } from "../git/gitDiffTypes.ts";
import { setLastOpenInTarget } from "../header/lastOpenInTarget.ts";
import { openIn } from "../header/openIn.ts";
import { OPEN_IN_TARGET_ICONS } from "../header/openInTargetIcons.tsx";
import { isOpenInTargetId, OPEN_IN_TARGETS } from "../header/openInTargets.ts";
import { EMPTY_QUEUE, messageQueueStore } from "../queue/messageQueueStore.ts";
import { ComposerStatusStrip } from "../status/ComposerStatusStrip.tsx";

export interface WorkspaceStatusStripProps extends Omit<ComposerStatusStripSlotProps, "rootGitDiffStats"> {
  gitDiffStats?: GitDiffStats | null | undefined;
  rootGitDiffStats: readonly GitDiffRootStats[];
}

/**
 * Read outside the component, so the handlers keep one identity across renders; this relies on the
 * store not replacing its actions.
 */
const { editQueueItem, moveQueueItemUp, removeFromQueue } = messageQueueStore.getState();

/**
 * An id that fails the check is ignored, and the target remembered before stays.
 */
function rememberTarget(id: string) {
  if (isOpenInTargetId(id)) setLastOpenInTarget(id);
}

/** The status strip bound to the session's send queue and the open-in request. */
export function WorkspaceStatusStrip({ sessionId, ...props }: WorkspaceStatusStripProps) {
  // The fallback is a shared constant because a new array per call would look like a changed queue
  // to the store's comparison.
  const queue = messageQueueStore((state) => state.queues[sessionId] ?? EMPTY_QUEUE);
  return (
    <ComposerStatusStrip
      {...props}
      gitDiffStats={props.gitDiffStats ?? null}
      sessionId={sessionId}
      activityStatus={props.activityStatus ?? null}
      usagePercent={props.usagePercent ?? null}
      usedTokens={props.usedTokens ?? null}
      maxTokens={props.maxTokens ?? null}
      tokenUsage={props.tokenUsage ?? null}
      isGitDiffLoading={props.isGitDiffLoading ?? false}
      queue={queue}
      editQueueItem={editQueueItem}
      moveQueueItemUp={moveQueueItemUp}
      removeFromQueue={removeFromQueue}
      openInTargets={OPEN_IN_TARGETS}
      openInTargetIcons={OPEN_IN_TARGET_ICONS}
      openIn={openIn}
      setLastOpenInTarget={rememberTarget}
    />
  );
}
