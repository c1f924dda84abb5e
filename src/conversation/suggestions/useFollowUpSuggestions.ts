import { useCallback, useEffect, useRef, useState } from "react";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import type { ChatMessage, ChatStatus } from "../../engine/messageModel.ts";
import { decideSuggestionsAction } from "./decideSuggestionsAction.ts";
import { fetchSuggestions, type SuggestionsFetcher } from "./fetchSuggestions.ts";
import { turnKeyFor } from "./turnKeyFor.ts";

export interface FollowUpSuggestionsInput {
  status: ChatStatus;
  messages: readonly ChatMessage[];
  sessionId: string | null | undefined;
  readOnly: boolean;
  fetcher?: SuggestionsFetcher;
}

const NONE: readonly string[] = Object.freeze([]);

/** The prompts the user might send next, asked for once per finished turn and gone when the next starts. */
export function useFollowUpSuggestions({
  status,
  messages,
  sessionId,
  readOnly,
  fetcher = apiFetch,
}: FollowUpSuggestionsInput): { suggestions: readonly string[]; dismiss: () => void } {
  const [suggestions, setSuggestions] = useState<readonly string[]>(NONE);
  const prevStatusRef = useRef<ChatStatus | undefined>(undefined);
  const askedRef = useRef(new Set<string>());
  const messagesRef = useRef(messages);
  // Bumped on every run and on unmount: an answer for an older run is dropped.
  const runRef = useRef(0);

  useEffect(() => {
    messagesRef.current = messages;
  }, [messages]);

  useEffect(
    () => () => {
      runRef.current += 1;
    },
    [],
  );

  useEffect(() => {
    const run = ++runRef.current;
    const prevStatus = prevStatusRef.current;
    prevStatusRef.current = status;
    const turnKey = turnKeyFor(sessionId, messagesRef.current);
    const lastFetchedTurnKey = turnKey !== undefined && askedRef.current.has(turnKey) ? turnKey : undefined;
    const decision = decideSuggestionsAction({
      readOnly,
      prevStatus,
      status,
      sessionId,
      turnKey,
      lastFetchedTurnKey,
    });
    if (decision.kind === "clear") {
      setSuggestions(NONE);
      return;
    }
    if (decision.kind === "noop" || !sessionId) return;
    const key = decision.turnKey;
    askedRef.current.add(key);
    fetchSuggestions(sessionId, fetcher).then(
      (list) => {
        if (run === runRef.current) setSuggestions(list.length === 0 ? NONE : list);
      },
      () => {
        // The key may be asked for again at the next end of a turn.
        askedRef.current.delete(key);
        if (run === runRef.current) setSuggestions(NONE);
      },
    );
  }, [status, sessionId, readOnly, fetcher]);

  const dismiss = useCallback(() => setSuggestions(NONE), []);
  return { suggestions, dismiss };
}
