import { useCallback, useEffect, useMemo, useRef } from "react";
import { toSessionListItem } from "../../engine/cloud/cloudSessionRecords.ts";
import { useCloudChat } from "../../engine/cloud/useCloudChat.ts";
import type { CloudSessionsResult } from "../../engine/cloud/useCloudSessions.ts";
import { useCloudTranscript } from "../../engine/cloud/useCloudTranscript.ts";
import type { ChatMessage, ChatStatus } from "../../engine/messageModel.ts";
import type { PromptSubmission } from "../../ui/kit/PromptInput.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { useCloudModelsContext } from "../models/CloudModelsContext.tsx";
import { ChatWorkspace, type WorkspaceInterruption } from "../workspace/ChatWorkspace.tsx";
import { cloudChatErrorMessage, MODELS_ERROR_PREFIX } from "./cloudChatErrorMessage.ts";

export const INTERRUPTION_TEXT = "Connection dropped — the reply may be incomplete.";

/** The first prompt of a new cloud chat, typed on the home screen. */
export interface CloudInitialTurn {
  id: string;
  sessionId: string;
  text: string;
}

export interface CloudChatScreenProps {
  sessionId: string;
  title: string;
  /** Milliseconds since the epoch. */
  updatedAt: number;
  transcripts: Pick<CloudSessionsResult, "loadMessages" | "saveMessages">;
  initialTurn?: CloudInitialTurn | null;
  onInitialTurnConsumed?: (id: string) => void;
  onStreamStatusChange?: (status: ChatStatus) => void;
  onOpenSidebar?: () => void;
  onCreateSession?: () => void;
}

/** The conversation screen bound to one cloud chat, without what a plain chat lacks. */
export function CloudChatScreen({
  sessionId,
  title,
  updatedAt,
  transcripts,
  initialTurn,
  onInitialTurnConsumed,
  onStreamStatusChange,
  onOpenSidebar,
  onCreateSession,
}: CloudChatScreenProps) {
  const models = useCloudModelsContext();
  const model = models.model ?? "";
  // Leaving mid-reply keeps what arrived: the sync saves it under the chat the reply belongs to.
  const finishTranscript = useRef<(messages: ChatMessage[]) => void>(() => {});
  const chat = useCloudChat({ model, onCutShort: (messages) => finishTranscript.current(messages) });
  const { status, sendMessage, setMessages } = chat;

  const reportStatus = useRef(onStreamStatusChange);
  reportStatus.current = onStreamStatusChange;
  useEffect(() => {
    reportStatus.current?.(status);
  }, [status]);
  // The root blocks a mode switch while a reply runs; a screen that is gone runs none.
  useEffect(() => () => reportStatus.current?.("ready"), []);

  const transcript = useCloudTranscript({
    sessionId,
    messages: chat.messages,
    status,
    setMessages,
    load: transcripts.loadMessages,
    save: transcripts.saveMessages,
  });
  finishTranscript.current = transcript.finish;

  const currentSession = useMemo(
    () => toSessionListItem({ id: sessionId, title, createdAt: updatedAt, updatedAt }),
    [sessionId, title, updatedAt],
  );

  const busy = status === "submitted" || status === "streaming";
  const submit = useCallback(
    async ({ text }: PromptSubmission) => {
      // Files go nowhere in a plain chat; a submission of files alone sends nothing.
      if (text.trim() === "") return;
      // A refusal throws, so the prompt input keeps what was typed.
      if (!model) {
        if (models.loading) {
          toast.info("The cloud models are still loading", {
            description: "Send your message once a model is chosen.",
          });
        } else {
          toast.info("No cloud model to answer", {
            description: models.error ? `${MODELS_ERROR_PREFIX}${models.error}` : undefined,
          });
        }
        throw new Error("submit-blocked: no cloud model");
      }
      if (busy) {
        toast.info("A reply is still coming", {
          description: "Wait for it to finish or stop it, then send your message.",
        });
        throw new Error("submit-blocked: reply in progress");
      }
      await sendMessage(text);
    },
    [model, models.loading, models.error, busy, sendMessage],
  );

  const sentTurnIds = useRef(new Set<string>());
  const consumed = useRef(onInitialTurnConsumed);
  consumed.current = onInitialTurnConsumed;
  // The transcript's loading mark is one render late for a newly shown chat: wait for a render of it.
  const shownSession = useRef<string | null>(null);
  useEffect(() => {
    const settled = shownSession.current === sessionId;
    shownSession.current = sessionId;
    if (!settled || !initialTurn || initialTurn.sessionId !== sessionId) return;
    if (transcript.loading || !model || sentTurnIds.current.has(initialTurn.id)) return;
    sentTurnIds.current.add(initialTurn.id);
    const { id, text } = initialTurn;
    void sendMessage(text)
      .catch(() => {})
      .then(() => consumed.current?.(id));
  }, [initialTurn, sessionId, transcript.loading, model, sendMessage]);

  const maxContextSize = models.models.find((entry) => entry.id === model)?.maxContextSize;

  const interrupted = chat.interrupted;
  const interruption = useMemo<WorkspaceInterruption | null>(
    () =>
      interrupted?.kind === "severed"
        ? {
            message: INTERRUPTION_TEXT,
            onContinue: () => void chat.continueTurn(),
            onDismiss: chat.dismissInterruption,
          }
        : null,
    [interrupted, chat.continueTurn, chat.dismissInterruption],
  );

  return (
    <div className="flex h-full min-h-0 flex-col">
      {models.error ? (
        <p
          role="alert"
          className="border-destructive/30 border-b bg-destructive/10 px-4 py-2 text-destructive text-sm"
        >
          {MODELS_ERROR_PREFIX}
          {models.error}
        </p>
      ) : null}
      <div className="flex min-h-0 flex-1 flex-col">
        <ChatWorkspace
          selectedSessionId={sessionId}
          currentSession={currentSession}
          readOnly={false}
          messages={chat.messages}
          status={status}
          onSubmit={submit}
          isUploadingFiles={false}
          onCreateSession={onCreateSession}
          onCancel={chat.cancel}
          sessionDescription={title}
          contextUsage={0}
          maxContextSize={maxContextSize}
          tokenUsage={chat.tokenUsage}
          isReplayingHistory={transcript.loading}
          isAwaitingFirstResponse={chat.isAwaitingFirstResponse}
          onOpenSidebar={onOpenSidebar}
          planMode={false}
          errorMessage={cloudChatErrorMessage(models.error, chat.error?.message ?? null, transcript.error)}
          interruption={interruption}
          // A cloud chat's id means nothing to an agent server, and there may be none to ask.
          followUpSuggestions={false}
        />
      </div>
    </div>
  );
}
