/**
 * Picks the textarea's placeholder by the first state that applies, from waiting through streaming
 * and ghost text to the default.
 */
export interface ComposerPlaceholderState {
  isAwaitingIdle: boolean;
  isReplayingHistory: boolean;
  isStreaming: boolean;
  ghostText?: string | null | undefined;
  text: string;
}

export const DEFAULT_COMPOSER_PLACEHOLDER = "Ask anything, / for commands, @ to mention files";

export function composerPlaceholder({
  isAwaitingIdle,
  isReplayingHistory,
  isStreaming,
  ghostText,
  text,
}: ComposerPlaceholderState): string {
  // Tested before the plain `isAwaitingIdle` case, which would otherwise hide it.
  if (isAwaitingIdle && isReplayingHistory) return "Connecting...";
  if (isAwaitingIdle) return "Starting environment...";
  if (isStreaming) return "Add a follow-up message...";
  if (ghostText && text === "") return `${ghostText}    ⇥ Tab`;
  return DEFAULT_COMPOSER_PLACEHOLDER;
}
