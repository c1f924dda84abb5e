/*
 * Ties a SessionStreamController to a React component. The controller holds the conversation's
 * state; effects hand it the callbacks, session and base as they change, and its snapshots drive
 * the renders. The callbacks effect stands first because effects run in order, so they are in
 * place before setSession can cause an event.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { newId } from "../../platform/ids.ts";
import { redactToken } from "../../platform/redactToken.ts";
import { getAuthToken, getServerBase, getWsBase, uploadFileUrl } from "../api/serverAddress.ts";
import {
  type SessionStreamCallbacks,
  SessionStreamController,
  type SessionStreamDeps,
  type SessionStreamSnapshot,
  type StreamSocket,
} from "./SessionStreamController.ts";
import { sessionArtifactsStore } from "./sessionArtifactsStore.ts";

export interface SessionStreamOptions extends SessionStreamCallbacks {
  /** With null no connection is held. */
  sessionId: string | null;
  /** The agent server's http(s) base, "" for the page's own origin; absent: the stored stream base. */
  baseUrl?: string;
}

function requestFrame(run: () => void): void {
  // Browsers pause animation frames in hidden pages, so the work would pile up there until the
  // page is shown; a timer keeps it going.
  if (typeof requestAnimationFrame === "function" && globalThis.document?.visibilityState !== "hidden") {
    requestAnimationFrame(run);
  } else {
    setTimeout(run, 16);
  }
}

export function browserStreamDeps(): SessionStreamDeps {
  return {
    createSocket: (url) => new WebSocket(url) as unknown as StreamSocket,
    now: () => Date.now(),
    timers: {
      // Wrapped because browser timer functions throw when called as methods of another object.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    requestFrame,
    getWsBase,
    getServerBase,
    getAuthToken,
    uploadFileUrl,
    redactToken,
    pageLocation: () => ({ protocol: window.location.protocol, host: window.location.host }),
    setTodoItems: (items) => sessionArtifactsStore.getState().setTodoItems(items),
    clearTodoItems: () => sessionArtifactsStore.getState().clearTodoItems(),
    newId,
    log: console,
  };
}

/** The live conversation of one agent server session. */
export function useSessionStream(
  options: SessionStreamOptions,
  deps?: SessionStreamDeps,
): SessionStreamSnapshot {
  // Made once by the lazy initialiser; a different `deps` on a later render has no effect.
  const [controller] = useState(() => new SessionStreamController(deps ?? browserStreamDeps()));
  const { sessionId, baseUrl, onError, onSessionStatus, onFirstTurnComplete, onRefreshSession } = options;

  // Kept apart from the session effect, so callbacks written inline, which are new on each render,
  // do not call setSession again.
  useEffect(() => {
    controller.setCallbacks({ onError, onSessionStatus, onFirstTurnComplete, onRefreshSession });
  }, [controller, onError, onSessionStatus, onFirstTurnComplete, onRefreshSession]);

  // The session opens after a short delay, so StrictMode's mount, unmount and mount opens one socket.
  useEffect(() => {
    controller.setSession(sessionId, baseUrl);
  }, [controller, sessionId, baseUrl]);

  // Has its own effect so a session change does not dispose the controller. StrictMode also runs
  // this cleanup between its two mounts, so the controller must accept setSession after dispose.
  useEffect(() => () => controller.dispose(), [controller]);

  // getSnapshot must return the same object while nothing has changed, or React would render again
  // without end.
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
