/*
 * Connects the conversation screen to one session's live stream and decides what becomes of a
 * submitted prompt. The stream hook supplies status, messages and senders; submit passes the
 * current state to decideSubmitAction and then refuses, queues or sends. Queued prompts wait in a
 * store keyed by session and leave it one at a time as the stream's count of finished turns grows.
 * A saved first turn runs through its own hook, shares the upload mark with submit and blocks
 * other prompts until it is consumed or has failed. Failures reach the user as toasts.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Session, SessionStatus } from "../../engine/api/records.ts";
import { getServerBase } from "../../engine/api/serverAddress.ts";
import { useGlobalConfig } from "../../engine/config/useGlobalConfig.ts";
import type { ApprovalResponse, ChatStatus, QuestionAnswers } from "../../engine/messageModel.ts";
import { messageOf } from "../../engine/messageOf.ts";
import { decideSubmitAction } from "../../engine/stream/decideSubmitAction.ts";
import { FILE_UPLOAD_ONLY_PROMPT, type InitialTurn } from "../../engine/stream/InitialTurnRunner.ts";
import { PromptTooLargeError } from "../../engine/stream/PromptTooLargeError.ts";
import { StreamGaveUpError } from "../../engine/stream/StreamGaveUpError.ts";
import { MAX_FRAME_BYTES, promptFrameBytes } from "../../engine/stream/streamProtocol.ts";
import { useSessionStream } from "../../engine/stream/useSessionStream.ts";
import type { PromptSubmission } from "../../ui/kit/PromptInput.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import type { ListSessionDirectory } from "../mentions/collectWorkspaceFiles.ts";
import { DraftKeeper } from "../queue/DraftKeeper.tsx";
import { flushQueueOnce } from "../queue/flushQueueOnce.ts";
import { isInitialTurnPending } from "../queue/isInitialTurnPending.ts";
import { messageQueueStore } from "../queue/messageQueueStore.ts";
import { shouldFlushQueue } from "../queue/shouldFlushQueue.ts";
import { ChatWorkspace } from "./ChatWorkspace.tsx";
import { type UploadSessionFile, uploadSubmissionFiles } from "./uploadSubmissionFiles.ts";
import { useCreateSessionShortcut } from "./useCreateSessionShortcut.ts";
import { useInitialTurn } from "./useInitialTurn.ts";

export interface ChatWorkspaceContainerProps {
  selectedSessionId: string | null;
  currentSession?: Session | null;
  readOnly?: boolean;
  sessionDescription?: string;
  onSessionStatus?: (status: SessionStatus) => void;
  onStreamStatusChange?: (status: ChatStatus) => void;
  /** Reloads the session's record (its running state) from the server. */
  onRefreshSession?: (sessionId: string) => void;
  uploadSessionFile: UploadSessionFile;
  onListSessionDirectory?: ListSessionDirectory;
  onOpenCreateDialog?: () => void;
  onOpenSidebar?: () => void;
  generateTitle?: (sessionId: string) => Promise<unknown>;
  /** Resolves true when the title was changed. */
  onRenameSession?: (sessionId: string, title: string) => Promise<boolean>;
  onForkSession?: (sessionId: string, turnIndex: number) => Promise<unknown>;
  onUndoTurn?: (turnIndex: number) => void;
  /**
   * The owner keeps the turn and passes it in until onInitialTurnConsumed names its id, so a
   * failed turn can still be retried.
   */
  initialTurn?: InitialTurn | null;
  onInitialTurnConsumed?: (initialTurnId: string) => void;
}

/** Raised for a submission the screen refuses, so the prompt input keeps what was typed. */
function refuse(reason: string): never {
  throw new Error(`submit-blocked: ${reason}`);
}

/**
 * Taken once at module load, so these functions keep one identity and do not have to appear in the
 * hooks' dependency lists.
 */
const { enqueue, dequeue, requeueFront, clearQueue } = messageQueueStore.getState();

/** After the stream ended for good, how often and how many times the session's record is looked up. */
const FOLLOW_MS = 2_000;
/**
 * Together the two limit the follow-up to about 30 seconds: 15 lookups, 2,000 ms apart.
 */
const FOLLOW_TRIES = 15;

/** Says why a prompt did not go out; `where` tells the user where its text waits now. */
function reportUnsent(error: unknown, where: string): void {
  if (error instanceof PromptTooLargeError) {
    toast.info("Message too long", { description: error.message });
  } else {
    toast.error("Message not sent", {
      description: `${messageOf(error, "Failed to send message")} ${where}`,
    });
  }
}

/** The conversation screen bound to one session of the agent server. */
export function ChatWorkspaceContainer({
  selectedSessionId,
  currentSession,
  readOnly = false,
  sessionDescription,
  onSessionStatus,
  onStreamStatusChange,
  onRefreshSession,
  uploadSessionFile,
  onListSessionDirectory,
  onOpenCreateDialog,
  onOpenSidebar,
  generateTitle,
  onRenameSession,
  onForkSession,
  onUndoTurn,
  initialTurn,
  onInitialTurnConsumed,
}: ChatWorkspaceContainerProps) {
  const [isUploadingFiles, setUploadingFiles] = useState(false);
  // An empty id counts as no session, so the code below has to test for null alone.
  const sessionId = selectedSessionId || null;

  // The ref is refreshed on each render, so the callback below can keep one identity and still
  // read the current session and title function when the turn ends.
  const titleRef = useRef({ readOnly, sessionId, generateTitle });
  titleRef.current = { readOnly, sessionId, generateTitle };
  const onFirstTurnComplete = useCallback(() => {
    const { readOnly: locked, sessionId: id, generateTitle: title } = titleRef.current;
    if (locked || !id || !title) return;
    title(id).catch((error: unknown) =>
      console.error("[ChatWorkspaceContainer] Failed to generate title:", error),
    );
  }, []);
  // onError has to exist before useSessionStream is called, but the retry function comes out of
  // that call. The ref bridges the gap and is filled right after it.
  const retryRef = useRef<() => void>(() => {});
  const onError = useCallback((error: Error) => {
    // After the stream has given up, the toast is the way to try again.
    const retry = { label: "Try again", onClick: () => retryRef.current() };
    toast.error("Connection Error", {
      description: messageOf(error),
      // It stays until used or dismissed: nothing else will reconnect.
      ...(error instanceof StreamGaveUpError && { action: retry, duration: Number.POSITIVE_INFINITY }),
    });
  }, []);
  const refreshRef = useRef({ sessionId, onRefreshSession });
  refreshRef.current = { sessionId, onRefreshSession };
  const refreshSession = useCallback(() => {
    const { sessionId: id, onRefreshSession: refresh } = refreshRef.current;
    if (id) refresh?.(id);
  }, []);

  const stream = useSessionStream({
    sessionId,
    baseUrl: getServerBase(),
    onError,
    onSessionStatus,
    onFirstTurnComplete,
    onRefreshSession: refreshSession,
  });
  // Renewed on each render, so a "Try again" toast that has been open for a while calls the latest
  // retry function.
  retryRef.current = stream.retryConnection;
  const { status, sendMessage, sendSetPlanMode, cancel: cancelStream } = stream;

  // A stream that ended for good leaves the server's turn out of sight: follow the session's record
  // until it stops running, so its row does not spin on.
  const ended = !stream.isConnected && status === "error";
  // A session without a status counts as not running, so no lookups are started for it.
  const running = Boolean(currentSession?.status && currentSession.status.state !== "idle");
  // Stops early when the refreshed record turns idle, the stream recovers or the session changes,
  // because the cleanup clears the timer. A change in any dependency starts over with a full
  // count.
  useEffect(() => {
    if (!ended || !running || !sessionId || !onRefreshSession) return;
    let left = FOLLOW_TRIES;
    const timer = setInterval(() => {
      onRefreshSession(sessionId);
      // The count falls from 15 to 0 with the fifteenth lookup, which is then the last one.
      if (--left <= 0) clearInterval(timer);
    }, FOLLOW_MS);
    return () => clearInterval(timer);
  }, [ended, running, sessionId, onRefreshSession]);

  useEffect(() => {
    onStreamStatusChange?.(status);
  }, [status, onStreamStatusChange]);

  const {
    isStarting: firstTurnStarting,
    hasFailed: firstTurnFailed,
    retry: retryFirstTurn,
    consume: consumeFirstTurn,
  } = useInitialTurn({
    initialTurn,
    selectedSessionId: sessionId,
    readOnly,
    isConnected: stream.isConnected,
    isReplayingHistory: stream.isReplayingHistory,
    status,
    sendMessage,
    sendSetPlanMode,
    uploadSessionFile,
    onInitialTurnConsumed,
    setUploading: setUploadingFiles,
  });

  const { config } = useGlobalConfig();
  // Undefined until the configuration has loaded, and also when no model carries the default's
  // name.
  const maxContextSize = useMemo(
    () => config?.models.find((model) => model.name === config.defaultModel)?.maxContextSize,
    [config],
  );

  // How the promise settles is the contract with the prompt input: resolving means the submission
  // was dealt with, rejecting means the text must be kept. Refusals therefore throw after showing
  // their toast.
  const submit = useCallback(
    async ({ text, files }: PromptSubmission) => {
      const decision = decideSubmitAction(
        {
          readOnly,
          initialTurnPending: isInitialTurnPending(Boolean(initialTurn), firstTurnFailed),
          isUploadingFiles,
          status,
          hasSession: Boolean(sessionId),
        },
        { text, fileCount: files.length },
      );
      switch (decision.kind) {
        case "readonly":
        case "no-session":
          return;
        case "empty":
          toast.info("Empty Message", { description: "Please enter a message or attach a file." });
          return;
        case "blocked": {
          const retry = { label: "Retry", onClick: retryFirstTurn };
          if (decision.reason === "first turn still pending") {
            if (firstTurnStarting) {
              toast.info("Starting the first turn", {
                description: "Please wait until the saved task has been sent.",
                action: retry,
              });
            } else {
              toast.info("First turn is still pending", {
                description: "Retry the preserved task before sending another message.",
                action: retry,
              });
            }
          } else if (decision.reason === "file upload in progress") {
            toast.info("Still uploading", { description: "Please wait until file uploads finish." });
          } else if (decision.reason === "attachments cannot be queued") {
            toast.info("Still processing", {
              description: "File attachments cannot be queued. Please wait.",
            });
          }
          refuse(decision.reason);
          break;
        }
        case "queue":
          if (!sessionId) return;
          // Measured on the trimmed text, as that is what gets queued. The check comes before
          // consumeFirstTurn and enqueue, so a refused prompt leaves both the saved turn and the
          // queue as they were.
          if (promptFrameBytes(text.trim()) > MAX_FRAME_BYTES) {
            reportUnsent(new PromptTooLargeError(), "");
            refuse("message too long");
          }
          consumeFirstTurn();
          enqueue(sessionId, text.trim());
          toast.info("Message queued", {
            description: "It will be sent when the current response finishes.",
          });
          return;
        case "send": {
          if (!sessionId) return;
          // Consumed before the uploads and the send, so the saved turn cannot be retried
          // alongside the user's prompt.
          consumeFirstTurn();
          if (files.length > 0) {
            setUploadingFiles(true);
            try {
              await uploadSubmissionFiles(sessionId, files, uploadSessionFile);
            } finally {
              setUploadingFiles(false);
            }
          }
          // "  hi " becomes "hi". Blank text with a file becomes the upload-only prompt, so the
          // agent is still told that files have arrived.
          const prompt = text.trim() || (files.length > 0 ? FILE_UPLOAD_ONLY_PROMPT : "");
          try {
            await sendMessage(prompt);
          } catch (error) {
            reportUnsent(error, "Your text is still in the message box.");
            // Thrown on so that the input keeps the text, as the toast has just promised.
            throw error;
          }
          return;
        }
      }
    },
    [
      readOnly,
      initialTurn,
      firstTurnFailed,
      firstTurnStarting,
      retryFirstTurn,
      consumeFirstTurn,
      isUploadingFiles,
      status,
      sessionId,
      uploadSessionFile,
      sendMessage,
    ],
  );

  // The queue drains one prompt per finished turn.
  const { finishedTurns } = stream;
  // Pairs the count with its session, because a count seen in one session says nothing about
  // another.
  const lastLook = useRef<{ sessionId: string | null; finishedTurns: number } | null>(null);
  useEffect(() => {
    const prev = lastLook.current;
    // Recorded before the early returns. If the count rises from 0 to 1 with an empty queue, a
    // later run caused by a new sendMessage then compares 1 with 1 and does not take the old turn
    // for a new one.
    lastLook.current = { sessionId, finishedTurns };
    if (!sessionId) return;
    // Read directly from the store without subscribing, so adding a prompt does not run this
    // effect; a finished turn does.
    const queueLength = messageQueueStore.getState().queues[sessionId]?.length ?? 0;
    // Undefined on the first look and after a change of session. For example, a 4 remembered from
    // s1 is not compared with the 0 that s2 starts from.
    const prevFinishedTurns = prev?.sessionId === sessionId ? prev.finishedTurns : undefined;
    if (!shouldFlushQueue({ readOnly, finishedTurns, prevFinishedTurns, queueLength })) return;
    const send = (queued: string) =>
      sendMessage(queued).catch((error: unknown) => {
        reportUnsent(error, "It is back at the front of the queue.");
        // The error must go on to flushQueueOnce after the toast, since that is how it learns to
        // put the prompt back at the front.
        throw error;
      });
    void flushQueueOnce({ sessionId, dequeue, requeueFront, send });
  }, [finishedTurns, sessionId, readOnly, sendMessage]);

  const cancel = useCallback(() => {
    // Emptied before the stream is told to stop. Otherwise the end of the cancelled turn could
    // release the next queued prompt right after the user pressed stop.
    if (sessionId) clearQueue(sessionId);
    cancelStream();
  }, [sessionId, cancelStream]);

  const changePlanMode = useCallback(
    (enabled: boolean) => {
      // The caller gets no promise back, so a rejection has to be handled here or it would go
      // unhandled.
      sendSetPlanMode(enabled).catch((error: unknown) => {
        toast.error("Connection Error", { description: messageOf(error) });
      });
    },
    [sendSetPlanMode],
  );

  const fork = useCallback(
    async (turnIndex: number) => {
      if (!sessionId || !onForkSession) return;
      try {
        await onForkSession(sessionId, turnIndex);
        toast.success("Session forked successfully");
      } catch (error) {
        toast.error("Fork failed", { description: messageOf(error, "Failed to fork session") });
      }
    },
    [sessionId, onForkSession],
  );

  // Depends on the one stream method and not on the whole stream object, so its identity can
  // survive renders in which only messages or usage change.
  const respondToApproval = useCallback(
    (id: string, response: ApprovalResponse, feedback?: string) =>
      stream.respondToApproval(id, response, feedback),
    [stream.respondToApproval],
  );
  const respondToQuestion = useCallback(
    (id: string, answers: QuestionAnswers) => stream.respondToQuestion(id, answers),
    [stream.respondToQuestion],
  );

  // While a replay is built, the boxes on screen belong to the list before it: the stream has
  // forgotten their requests, so they wait until the replay shows them again.
  const answerable = !readOnly && !stream.isReplayingHistory;

  useCreateSessionShortcut(onOpenCreateDialog);

  // A missing handler tells the screen that an action is not offered. Cancel, plan mode and fork
  // are withheld here in read-only mode, while rename and undo are passed through as given, so the
  // owner decides about those.
  return (
    <>
      <DraftKeeper selectedSessionId={sessionId} />
      <ChatWorkspace
        status={status}
        messages={stream.messages}
        onSubmit={submit}
        readOnly={readOnly}
        selectedSessionId={sessionId}
        currentSession={currentSession}
        sessionDescription={sessionDescription}
        onApprovalResponse={answerable ? respondToApproval : undefined}
        onQuestionResponse={answerable ? respondToQuestion : undefined}
        contextUsage={stream.contextUsage}
        tokenUsage={stream.tokenUsage}
        maxContextSize={maxContextSize}
        isReplayingHistory={stream.isReplayingHistory}
        isUploadingFiles={isUploadingFiles}
        isAwaitingFirstResponse={stream.isAwaitingFirstResponse}
        errorMessage={stream.error?.message ?? null}
        onCancel={readOnly ? undefined : cancel}
        onListSessionDirectory={onListSessionDirectory}
        onCreateSession={onOpenCreateDialog}
        onOpenSidebar={onOpenSidebar}
        onRenameSession={onRenameSession}
        slashCommands={stream.slashCommands}
        planMode={stream.planMode}
        onPlanModeChange={readOnly ? undefined : changePlanMode}
        onForkSession={!readOnly && onForkSession ? fork : undefined}
        onUndoTurn={onUndoTurn}
      />
    </>
  );
}
