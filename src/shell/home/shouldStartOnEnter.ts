export interface EnterKeyState {
  key: string;
  shiftKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
  isComposing: boolean;
}

/** Whether a key press in the prompt box starts the session, given the send-key preference. */
export function shouldStartOnEnter(event: EnterKeyState, submitWithCmdEnter: boolean): boolean {
  if (event.key !== "Enter" || event.isComposing) return false;
  if (submitWithCmdEnter) return event.metaKey || event.ctrlKey;
  return !event.shiftKey;
}
