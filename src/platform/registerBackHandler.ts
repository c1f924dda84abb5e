import { isPhoneShell, loadPhonePlugin } from "./hostBridge.ts";

/** Returns true when it consumed the press. */
export type BackHandler = () => boolean;

// Newest first: the state put on screen last is the one "back" undoes.
const handlers: BackHandler[] = [];
let listening = false;

function onBackButton(): void {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
}

function listenOnce(): void {
  if (listening || !isPhoneShell()) return;
  listening = true;
  loadPhonePlugin("app")
    .then((app) => app.addBackButtonListener(onBackButton))
    .catch(() => {
      listening = false;
    });
}

/** Registers a handler for the phone's back button; outside the phone shell it is never called. */
export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  listenOnce();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
