import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { SessionStreamResult } from "../messageModel.ts";
import { CloudChat, type CloudChatOptions } from "./cloudChat.ts";
import type { Interruption } from "./cloudChatReducer.ts";

export interface CloudChatResult extends SessionStreamResult {
  interrupted: Interruption | null;
  continueTurn(): Promise<void>;
  dismissInterruption(): void;
}

const done = async () => {};

/** The cloud chat engine for one screen; model is the cloud model id chosen there. */
export function useCloudChat({ model, ...options }: { model: string } & CloudChatOptions): CloudChatResult {
  const [chat] = useState(() => new CloudChat(options));
  chat.model = model;
  useEffect(() => {
    chat.attach();
    return chat.detach;
  }, [chat]);
  const state = useSyncExternalStore(chat.subscribe, chat.getSnapshot);
  const error = useMemo(() => (state.error === null ? null : new Error(state.error)), [state.error]);
  return useMemo(
    () => ({
      messages: state.messages,
      status: state.status,
      tokenUsage: state.tokenUsage,
      isAwaitingFirstResponse: state.status === "submitted",
      error,
      isReplayingHistory: false,
      contextUsage: 0,
      isConnected: true,
      planMode: false,
      slashCommands: [],
      interrupted: state.interrupted,
      sendMessage: (text: string) => chat.sendMessage(text),
      cancel: chat.cancel,
      continueTurn: chat.continueTurn,
      dismissInterruption: chat.dismissInterruption,
      setMessages: chat.setMessages,
      respondToApproval: done,
      respondToQuestion: done,
      sendSetPlanMode: done,
    }),
    [state, error, chat],
  );
}
