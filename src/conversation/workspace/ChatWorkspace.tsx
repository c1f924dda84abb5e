/*
 * Lays out one conversation and connects its parts through props, keeping only view state and the
 * marks for answers in flight. Messages and status come in from the parent, and user actions go
 * back out through callbacks. Approvals can be answered from the message list or the dock, and
 * both routes share one handler and one pending map. A waiting question takes the composer's
 * place, along with the banner and chips, while the approval dock stays. A read-only session has
 * no footer at all, and the handlers that would change the session are withheld from the header
 * and list.
 */
import { useCallback, useRef, useState } from "react";
import type { Session } from "../../engine/api/records.ts";
import type {
  ApprovalInfo,
  ApprovalResponse,
  ChatMessage,
  ChatStatus,
  QuestionAnswers,
  SlashCommand,
  TokenUsage,
} from "../../engine/messageModel.ts";
import { messageOf } from "../../engine/messageOf.ts";
import type { PromptSubmission } from "../../ui/kit/PromptInput.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import {
  Composer,
  type ComposerModelControlsSlotProps,
  type ComposerStatusStripSlotProps,
} from "../composer/Composer.tsx";
import { ApprovalDialog } from "../docks/ApprovalDialog.tsx";
import { QuestionDialog } from "../docks/QuestionDialog.tsx";
import { usePendingQuestion } from "../docks/usePendingQuestion.ts";
import { useGitDiffStats } from "../git/useGitDiffStats.ts";
import { SessionHeader } from "../header/SessionHeader.tsx";
import { ConversationView } from "../list/ConversationView.tsx";
import type { ListSessionDirectory } from "../mentions/collectWorkspaceFiles.ts";
import { ComposerModelControls } from "../models/ComposerModelControls.tsx";
import { isWaitingForFirstResponse } from "../queue/isWaitingForFirstResponse.ts";
import { contextUsageFigures } from "../status/contextUsageFigures.ts";
import { useActivityStatus } from "../status/useActivityStatus.ts";
import { useFollowUpSuggestions } from "../suggestions/useFollowUpSuggestions.ts";
import { FollowUpChips } from "./FollowUpChips.tsx";
import { InterruptionBanner } from "./InterruptionBanner.tsx";
import { WorkspaceStatusStrip } from "./WorkspaceStatusStrip.tsx";

/**
 * Shown above the composer, so it is hidden in a read-only session, without a current session and
 * while a question waits.
 */
export interface WorkspaceInterruption {
  message: string;
  onContinue: () => void;
  onDismiss: () => void;
}

export interface ChatWorkspaceProps {
  status: ChatStatus;
  messages: ChatMessage[];
  /**
   * Used by the composer and by the suggestion chips. For a chip, a rejection is swallowed, so a
   * caller that wants it seen has to report it itself.
   */
  onSubmit: (submission: PromptSubmission) => Promise<void>;
  readOnly?: boolean;
  selectedSessionId?: string | null;
  currentSession?: Session | null;
  sessionDescription?: string;
  /**
   * Without this handler approvals are still shown but cannot be answered. A rejection is logged
   * and shown as a toast, and the approval can then be answered again.
   */
  onApprovalResponse?: (
    approvalId: string,
    response: ApprovalResponse,
    feedback?: string,
  ) => Promise<unknown>;
  /**
   * Must settle at some point, since the question stays marked as pending until it does.
   */
  onQuestionResponse?: (questionId: string, answers: QuestionAnswers) => Promise<unknown>;
  /** The context's fill fraction, 0 to 1. */
  contextUsage?: number;
  tokenUsage?: TokenUsage | null;
  maxContextSize?: number | null;
  isReplayingHistory?: boolean;
  isUploadingFiles?: boolean;
  isAwaitingFirstResponse?: boolean;
  errorMessage?: string | null;
  onCancel?: () => void;
  onListSessionDirectory?: ListSessionDirectory;
  onCreateSession?: () => void;
  onOpenSidebar?: () => void;
  /**
   * Not passed to the header in a read-only session.
   */
  onRenameSession?: (sessionId: string, title: string) => Promise<boolean>;
  slashCommands?: readonly SlashCommand[];
  planMode?: boolean;
  onPlanModeChange?: (enabled: boolean) => void;
  /**
   * This and onUndoTurn are withheld from the list in a read-only session, even when the parent
   * supplies them.
   */
  onForkSession?: (turnIndex: number) => void;
  onUndoTurn?: (turnIndex: number) => void;
  interruption?: WorkspaceInterruption | null;
  /** Whether a finished turn asks the agent server for follow-up prompts. */
  followUpSuggestions?: boolean;
}

/**
 * Ids whose answer is in flight. An absent id means not pending, so finished ids are removed
 * instead of set to false and the map does not grow with old answers.
 */
type PendingMap = Record<string, boolean>;

/**
 * One shared array, so the default for slashCommands keeps its identity from render to render.
 */
const NO_COMMANDS: readonly SlashCommand[] = [];

/**
 * Copies the map, because React compares state by identity and would miss a change made in place.
 */
function mark(map: PendingMap, id: string): PendingMap {
  return { ...map, [id]: true };
}

function unmark(map: PendingMap, id: string): PendingMap {
  // Handing back the same map lets React skip an update that changes nothing.
  if (!map[id]) return map;
  const { [id]: _answered, ...rest } = map;
  return rest;
}

/**
 * Lives outside the component, so the composer receives the same function on every render.
 */
function renderModelControls(props: ComposerModelControlsSlotProps) {
  return <ComposerModelControls planMode={props.planMode} onPlanModeChange={props.onPlanModeChange} />;
}

/** One conversation on screen: header, message list, docks and composer. It knows nothing of the backend. */
export function ChatWorkspace({
  status,
  messages,
  onSubmit,
  readOnly = false,
  selectedSessionId,
  currentSession,
  sessionDescription,
  onApprovalResponse,
  onQuestionResponse,
  contextUsage = 0,
  tokenUsage = null,
  maxContextSize,
  isReplayingHistory = false,
  isUploadingFiles = false,
  isAwaitingFirstResponse = false,
  errorMessage,
  onCancel,
  onListSessionDirectory,
  onCreateSession,
  onOpenSidebar,
  onRenameSession,
  slashCommands = NO_COMMANDS,
  planMode = false,
  onPlanModeChange,
  onForkSession,
  onUndoTurn,
  interruption,
  followUpSuggestions = true,
}: ChatWorkspaceProps) {
  const [blocksExpanded, setBlocksExpanded] = useState(false);
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [pendingApprovalMap, setPendingApprovalMap] = useState<PendingMap>({});
  const [pendingQuestionMap, setPendingQuestionMap] = useState<PendingMap>({});
  // Refreshed on each render so that answerApprovalById searches the newest messages without
  // listing them as a dependency; otherwise the callback would be rebuilt with every streamed
  // change.
  const messagesRef = useRef(messages);
  messagesRef.current = messages;

  // Decides whether the message list gets an approval handler at all.
  const canRespond = !readOnly && Boolean(onApprovalResponse);

  // Marks the approval as pending, waits for the parent's handler and removes the mark whether
  // that succeeds or fails. Errors end here, so callers need no catch of their own.
  const answerApproval = useCallback(
    async (approval: ApprovalInfo, response: ApprovalResponse, feedback?: string) => {
      // An approval without an id cannot be marked or answered, so it is ignored.
      if (readOnly || !approval.id || !onApprovalResponse) return;
      const id = approval.id;
      // The updater form matters because answers can overlap: marking "a2" while "a1" is in flight
      // must start from the map that already holds "a1".
      setPendingApprovalMap((map) => mark(map, id));
      try {
        // Awaited inside the try; returning the bare promise would skip the catch and clear the
        // mark at once.
        await onApprovalResponse(id, response, feedback);
      } catch (error) {
        console.error("[ChatWorkspace] Failed to respond to approval", error);
        toast.error("Approval action failed", { description: messageOf(error) });
      } finally {
        setPendingApprovalMap((map) => unmark(map, id));
      }
    },
    [readOnly, onApprovalResponse],
  );

  // The dock reports only an id, so the approval is looked up in the current messages and passed
  // to the handler the list uses. If the entry has gone in the meantime, nothing is sent.
  const answerApprovalById = useCallback(
    async (approvalId: string, response: ApprovalResponse, feedback?: string) => {
      const entry = messagesRef.current.find(
        (message) => message.variant === "tool" && message.toolCall?.approval?.id === approvalId,
      );
      const approval = entry?.toolCall?.approval;
      if (approval) await answerApproval(approval, response, feedback);
    },
    [answerApproval],
  );

  // Follows the same steps as answerApproval but with its own map, so question ids and approval
  // ids cannot clash.
  const answerQuestion = useCallback(
    async (questionId: string, answers: QuestionAnswers) => {
      if (readOnly || !onQuestionResponse) return;
      setPendingQuestionMap((map) => mark(map, questionId));
      try {
        await onQuestionResponse(questionId, answers);
      } catch (error) {
        console.error("[ChatWorkspace] Failed to respond to question", error);
        toast.error("Question response failed", { description: messageOf(error) });
      } finally {
        setPendingQuestionMap((map) => unmark(map, questionId));
      }
    },
    [readOnly, onQuestionResponse],
  );

  const pendingQuestion = usePendingQuestion(messages);
  // With followUpSuggestions off, the session id is passed as undefined, and the hook then makes
  // no request. The same happens before there is a current session.
  const { suggestions, dismiss: dismissSuggestions } = useFollowUpSuggestions({
    status,
    messages,
    sessionId: followUpSuggestions ? currentSession?.sessionId : undefined,
    readOnly,
  });
  const pickSuggestion = useCallback(
    (text: string) => {
      // Clears the chips and ghost text at once instead of waiting for the status to change. They
      // do not come back if the submit is refused.
      dismissSuggestions();
      onSubmit({ text, files: [] }).catch(() => {});
    },
    [dismissSuggestions, onSubmit],
  );

  const git = useGitDiffStats(
    currentSession?.sessionId,
    currentSession?.workspaceRoots,
    currentSession?.primaryRootId,
  );
  const gitRootStats = git.rootStats;
  // Wraps the strip to add the per-root figures, which the slot's own props are extended with
  // here. It is rebuilt only when those figures change.
  const renderStatusStrip = useCallback(
    (props: ComposerStatusStripSlotProps) => (
      <WorkspaceStatusStrip {...props} rootGitDiffStats={gitRootStats} />
    ),
    [gitRootStats],
  );

  // A missing error message is turned into null, so the hook sees one form of "no error".
  const activityStatus = useActivityStatus({
    chatStatus: status,
    isAwaitingFirstResponse,
    isReplayingHistory,
    isUploadingFiles,
    messages,
    errorMessage: errorMessage ?? null,
  });
  const { usagePercent, usedTokens, maxTokens } = contextUsageFigures(contextUsage, maxContextSize);

  // Toggling from the previous value means the callback needs no dependencies and cannot act on an
  // outdated one.
  const toggleBlocks = useCallback(() => setBlocksExpanded((open) => !open), []);
  const openSearch = useCallback(() => setSearchOpen(true), []);

  return (
    <div data-slot="chat-workspace" className="flex h-full min-h-0 flex-col">
      <SessionHeader
        sessionDescription={sessionDescription}
        currentSession={currentSession}
        readOnly={readOnly}
        selectedSessionId={selectedSessionId}
        blocksExpanded={blocksExpanded}
        onToggleBlocks={toggleBlocks}
        onOpenSearch={openSearch}
        onOpenSidebar={onOpenSidebar}
        onRenameSession={readOnly ? undefined : onRenameSession}
      />
      <div className="flex min-h-0 flex-1 flex-col">
        <ConversationView
          messages={messages}
          status={status}
          selectedSessionId={selectedSessionId}
          currentSession={currentSession}
          isReplayingHistory={isReplayingHistory}
          pendingApprovalMap={pendingApprovalMap}
          onApprovalAction={canRespond ? answerApproval : undefined}
          canRespondToApproval={canRespond}
          blocksExpanded={blocksExpanded}
          onCreateSession={onCreateSession}
          isSearchOpen={isSearchOpen}
          onSearchOpenChange={setSearchOpen}
          onForkSession={readOnly ? undefined : onForkSession}
          onUndoTurn={readOnly ? undefined : onUndoTurn}
        />
      </div>
      {readOnly ? null : (
        <div data-slot="chat-workspace-footer" className="flex flex-col gap-2 px-3 pb-3">
          <ApprovalDialog
            messages={messages}
            onApprovalResponse={answerApprovalById}
            pendingApprovalMap={pendingApprovalMap}
            canRespondToApproval={Boolean(onApprovalResponse)}
          />
          {!currentSession ? null : pendingQuestion ? (
            <QuestionDialog
              messages={messages}
              onQuestionResponse={answerQuestion}
              pendingQuestionMap={pendingQuestionMap}
            />
          ) : (
            <>
              {interruption ? (
                <InterruptionBanner
                  message={interruption.message}
                  onContinue={interruption.onContinue}
                  onDismiss={interruption.onDismiss}
                />
              ) : null}
              {suggestions.length > 1 ? (
                <FollowUpChips suggestions={suggestions.slice(1)} onPick={pickSuggestion} />
              ) : null}
              <Composer
                status={status}
                onSubmit={onSubmit}
                canSendMessage={!readOnly}
                currentSession={currentSession}
                ghostText={suggestions[0] ?? null}
                isUploading={isUploadingFiles}
                isStreaming={status === "streaming"}
                isAwaitingIdle={isWaitingForFirstResponse(status, isAwaitingFirstResponse)}
                isReplayingHistory={isReplayingHistory}
                onCancel={onCancel}
                onListSessionDirectory={onListSessionDirectory}
                gitDiffStats={git.stats}
                rootGitDiffStats={gitRootStats}
                isGitDiffLoading={git.isLoading}
                slashCommands={slashCommands}
                planMode={planMode}
                onPlanModeChange={onPlanModeChange}
                activityStatus={activityStatus}
                usagePercent={usagePercent}
                usedTokens={usedTokens}
                maxTokens={maxTokens}
                tokenUsage={tokenUsage}
                renderStatusStrip={renderStatusStrip}
                renderModelControls={renderModelControls}
              />
            </>
          )}
        </div>
      )}
    </div>
  );
}
