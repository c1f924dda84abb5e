import { useCallback, useEffect, useRef, useState } from "react";
import type { ChatStatus, SendMessageOptions } from "../../engine/messageModel.ts";
import { messageOf } from "../../engine/messageOf.ts";
import {
  type InitialTurn,
  InitialTurnCancelledError,
  InitialTurnUploadError,
} from "../../engine/stream/InitialTurnRunner.ts";
import { type ToastId, toast } from "../../ui/kit/Toaster.tsx";
import { initialTurnRunner } from "./initialTurnRunner.ts";
import type { UploadSessionFile } from "./uploadSubmissionFiles.ts";

export interface InitialTurnInput {
  initialTurn: InitialTurn | null | undefined;
  selectedSessionId: string | null;
  readOnly: boolean;
  isConnected: boolean;
  isReplayingHistory: boolean;
  status: ChatStatus;
  sendMessage: (text: string, options?: SendMessageOptions) => Promise<void>;
  sendSetPlanMode: (enabled: boolean) => Promise<void>;
  uploadSessionFile: UploadSessionFile;
  onInitialTurnConsumed: ((initialTurnId: string) => void) | undefined;
  /** The container's files-uploading mark, which the turn's attachments share. */
  setUploading: (uploading: boolean) => void;
}

export interface InitialTurnState {
  isStarting: boolean;
  hasFailed: boolean;
  /** Runs the saved turn again. */
  retry: () => void;
  /** The user sent or queued a prompt of their own: the saved turn is dropped. */
  consume: () => void;
}

function failureDescription(error: unknown): string {
  if (error instanceof InitialTurnUploadError)
    return `${error.message}. Your prompt and attachments are saved.`;
  return `${messageOf(error, "The first turn could not be started")}. Your first turn is saved.`;
}

/** Sends the saved first prompt of a new session once its stream is ready, and offers a retry on failure. */
export function useInitialTurn({
  initialTurn,
  selectedSessionId,
  readOnly,
  isConnected,
  isReplayingHistory,
  status,
  sendMessage,
  sendSetPlanMode,
  uploadSessionFile,
  onInitialTurnConsumed,
  setUploading,
}: InitialTurnInput): InitialTurnState {
  const [isStarting, setStarting] = useState(false);
  const [hasFailed, setFailed] = useState(false);
  const [retries, setRetries] = useState(0);
  const handled = useRef(new WeakSet<Promise<void>>());
  // A consumed turn is never run again, even while the root still hands it in.
  const consumedIds = useRef(new Set<string>());
  const failureToasts = useRef(new Map<string, ToastId>());
  const sessionRef = useRef(selectedSessionId);
  sessionRef.current = selectedSessionId;
  const turnIdRef = useRef(initialTurn?.id ?? null);
  turnIdRef.current = initialTurn?.id ?? null;
  const mounted = useRef(false);
  const consumedRef = useRef(onInitialTurnConsumed);
  consumedRef.current = onInitialTurnConsumed;
  // The session the stream flags were last seen with.
  const flagsSession = useRef(selectedSessionId);

  useEffect(() => {
    mounted.current = true;
    const toasts = failureToasts.current;
    return () => {
      mounted.current = false;
      for (const id of toasts.values()) toast.dismiss(id);
      toasts.clear();
    };
  }, []);

  const dismissFailure = useCallback((turnId: string) => {
    const id = failureToasts.current.get(turnId);
    if (id === undefined) return;
    toast.dismiss(id);
    failureToasts.current.delete(turnId);
  }, []);

  const retry = useCallback(() => setRetries((count) => count + 1), []);

  // The uploading mark is shared with the user's own submissions: only a mark set here is cleared here.
  const turnUploading = useRef(false);
  const markUploading = useCallback(
    (uploading: boolean) => {
      if (!uploading && !turnUploading.current) return;
      turnUploading.current = uploading;
      setUploading(uploading);
    },
    [setUploading],
  );

  // A new turn starts afresh; no turn at all leaves nothing running.
  const turnId = initialTurn?.id ?? null;
  const [shownTurnId, setShownTurnId] = useState(turnId);
  if (shownTurnId !== turnId) {
    setShownTurnId(turnId);
    setFailed(false);
    if (turnId === null) {
      setStarting(false);
      markUploading(false);
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: a raised retry count runs the turn again
  useEffect(() => {
    // In the render that switches sessions the stream still reports the previous one's connection; its
    // own flags follow once the stream has moved over.
    const switched = flagsSession.current !== selectedSessionId;
    flagsSession.current = selectedSessionId;
    if (switched) return;
    if (readOnly || !initialTurn || hasFailed || !selectedSessionId) return;
    if (consumedIds.current.has(initialTurn.id)) return;
    if (!isConnected || isReplayingHistory || status !== "ready") return;
    const turn = initialTurn;
    const sessionId = selectedSessionId;
    const hasAttachments = turn.attachments.length > 0;
    setStarting(true);
    if (hasAttachments) markUploading(true);

    const promise = initialTurnRunner.run(turn, {
      isCurrent: () => mounted.current && sessionRef.current === sessionId && turnIdRef.current === turn.id,
      setPlanMode: sendSetPlanMode,
      uploadAttachment: (file) => uploadSessionFile(sessionId, file),
      sendMessage: (text) => sendMessage(text, { requireConnected: true }),
    });
    if (handled.current.has(promise)) return;
    handled.current.add(promise);
    const stillCurrent = () =>
      mounted.current && sessionRef.current === sessionId && turnIdRef.current === turn.id;

    promise
      .then(
        () => {
          if (!mounted.current) return;
          dismissFailure(turn.id);
          if (hasAttachments) {
            const count = turn.attachments.length;
            toast.success(`Attached ${count} ${count === 1 ? "file" : "files"}`, {
              description: "Uploaded before the first turn was sent.",
            });
          }
          consumedIds.current.add(turn.id);
          consumedRef.current?.(turn.id);
          initialTurnRunner.clear(turn.id);
        },
        (error: unknown) => {
          if (!stillCurrent()) return;
          if (error instanceof InitialTurnCancelledError) {
            retry();
            return;
          }
          setFailed(true);
          dismissFailure(turn.id);
          const id = toast.error("Couldn't start the first turn", {
            description: failureDescription(error),
            duration: Number.POSITIVE_INFINITY,
            action: {
              label: "Retry",
              onClick: () => {
                dismissFailure(turn.id);
                setFailed(false);
                retry();
              },
            },
          });
          failureToasts.current.set(turn.id, id);
        },
      )
      .finally(() => {
        if (!mounted.current) return;
        if (turnIdRef.current === turn.id || turnIdRef.current === null) {
          setStarting(false);
          markUploading(false);
        }
      });
  }, [
    initialTurn,
    hasFailed,
    retries,
    isReplayingHistory,
    isConnected,
    selectedSessionId,
    readOnly,
    status,
    sendMessage,
    sendSetPlanMode,
    uploadSessionFile,
    markUploading,
    dismissFailure,
    retry,
  ]);

  const consume = useCallback(() => {
    if (!initialTurn) return;
    consumedIds.current.add(initialTurn.id);
    dismissFailure(initialTurn.id);
    initialTurnRunner.clear(initialTurn.id);
    consumedRef.current?.(initialTurn.id);
  }, [initialTurn, dismissFailure]);

  return { isStarting, hasFailed, retry, consume };
}
