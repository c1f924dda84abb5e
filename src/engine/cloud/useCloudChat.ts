/*
 * Binds one CloudChat instance to a component: effects attach and detach it, its snapshot drives
 * rendering, and the result is shaped as a SessionStreamResult with fixed values for what the hook
 * does not provide.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { ChatMessage, SessionStreamResult } from "../messageModel.ts";
import { CloudChat, type CloudChatOptions } from "./cloudChat.ts";
import type { Interruption } from "./cloudChatReducer.ts";

export interface CloudChatResult extends SessionStreamResult {
  interrupted: Interruption | null;
  continueTurn(): Promise<void>;
  dismissInterruption(): void;
}

/**
 * One shared function, so these members keep their identity between renders.
 */
const done = async () => {};

export interface UseCloudChatOptions extends CloudChatOptions {
  model: string;
  /** Called when the engine goes away mid-reply, with the list holding what had arrived. */
  onCutShort?: (messages: ChatMessage[]) => void;
}

/** The cloud chat engine for one screen; model is the cloud model id chosen there. */
export function useCloudChat({ model, onCutShort, ...options }: UseCloudChatOptions): CloudChatResult {
  // The initializer's instance is kept for the component's life, so later changes to options are
  // not picked up; only model is refreshed on each render.
  const [chat] = useState(() => new CloudChat(options));
  chat.model = model;
  const cutShort = useRef(onCutShort);
  // Renewed on each render so that the cleanup, which is bound to chat alone, calls the latest
  // callback.
  cutShort.current = onCutShort;
  useEffect(() => {
    chat.attach();
    return () => {
      const left = chat.detach();
      if (left) cutShort.current?.(left);
    };
  }, [chat]);
  const state = useSyncExternalStore(chat.subscribe, chat.getSnapshot);
  // The Error keeps its identity until the message changes, which keeps the memo below stable.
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
