// Constants and pure rules of the session stream's connection.
import { APP_VERSION } from "../appVersion.ts";

export const WIRE_PROTOCOL_VERSION = "1.11";
export const CLIENT_NAME = "vesk";

export const SESSION_CONNECT_DELAY_MS = 50;
export const RECONNECT_PAUSE_MS = 100;
export const INITIALIZE_RETRY_MS = 2_000;
export const INITIALIZE_MAX_RETRIES = 5;
export const PLAN_MODE_CONFIRM_MS = 10_000;
export const HISTORY_STATUS_WAIT_MS = 15_000;
export const WATCHDOG_PERIOD_MS = 10_000;
export const WATCHDOG_SILENCE_MS = 45_000;
export const MAX_RECONNECTS = 5;
/** A frame this long after the socket opened means the connection held: the reconnect count starts afresh. */
export const STABLE_CONNECTION_MS = 10_000;
export const CLOSE_SESSION_NOT_FOUND = 4004;
/** The largest frame the agent server takes; a bigger one closes the socket (1009). */
export const MAX_FRAME_BYTES = 4 * 1024 * 1024;
export const CLOSE_TOO_MANY_SESSIONS = 4029;

export type ProtocolClassification = "current" | "older" | "newer" | "undeclared";

export function classifyProtocolVersion(version: unknown): ProtocolClassification {
  if (typeof version !== "string") return "undeclared";
  const match = /^(\d+)\.(\d+)$/.exec(version);
  if (!match) return "undeclared";
  const [major, minor] = WIRE_PROTOCOL_VERSION.split(".").map(Number) as [number, number];
  const peerMajor = Number(match[1]);
  const peerMinor = Number(match[2]);
  if (peerMajor !== major) return peerMajor < major ? "older" : "newer";
  if (peerMinor === minor) return "current";
  return peerMinor < minor ? "older" : "newer";
}

/** Delay before the n-th reconnect (n from 1): 500, 1,000, 2,000, 4,000, then 8,000 ms. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(8_000, 500 * 2 ** (attempt - 1));
}

export function shouldReconnectAfterClose(code: number, wasActive: boolean, reconnectsMade: number): boolean {
  return (
    code !== CLOSE_SESSION_NOT_FOUND &&
    code !== CLOSE_TOO_MANY_SESSIONS &&
    wasActive &&
    reconnectsMade < MAX_RECONNECTS
  );
}

export interface WatchdogView {
  silenceMs: number;
  streaming: boolean;
  requestWaiting: boolean;
  toolCallRunning: boolean;
}

/** A streaming turn that went silent with nothing legitimately running is a dead connection. */
export function shouldWatchdogReconnect(view: WatchdogView): boolean {
  return (
    view.silenceMs > WATCHDOG_SILENCE_MS && view.streaming && !view.requestWaiting && !view.toolCallRunning
  );
}

export interface PageLocation {
  protocol: string;
  host: string;
}

/**
 * The session's stream address on a base ("" for the page's own origin). The session id is escaped so an
 * unusual id cannot change the path or query.
 */
export function buildStreamUrl(
  base: string,
  sessionId: string,
  token: string | null,
  page: PageLocation,
): string {
  const path = `/api/sessions/${encodeURIComponent(sessionId)}/stream`;
  const query = token ? `?token=${encodeURIComponent(token)}` : "";
  if (base !== "") return `${base.replace(/^http/, "ws")}${path}${query}`;
  return `${page.protocol === "https:" ? "wss:" : "ws:"}//${page.host}${path}${query}`;
}

export function initializeFrame(id: string): string {
  return JSON.stringify({
    jsonrpc: "2.0",
    method: "initialize",
    id,
    params: {
      protocol_version: WIRE_PROTOCOL_VERSION,
      client: { name: CLIENT_NAME, version: APP_VERSION },
      capabilities: { supports_question: true, supports_plan_mode: true },
    },
  });
}

/** The UTF-8 size of a prompt's frame, with an id as long as the generator's. */
export function promptFrameBytes(text: string): number {
  return new TextEncoder().encode(promptFrame("0".repeat(21), text)).length;
}

export function promptFrame(id: string, text: string): string {
  return JSON.stringify({ jsonrpc: "2.0", method: "prompt", id, params: { user_input: text } });
}

export function cancelFrame(id: string): string {
  return JSON.stringify({ jsonrpc: "2.0", method: "cancel", id });
}

export function setPlanModeFrame(id: string, enabled: boolean): string {
  return JSON.stringify({ jsonrpc: "2.0", method: "set_plan_mode", id, params: { enabled } });
}

export function replyFrame(id: string | number, result: Record<string, unknown>): string {
  return JSON.stringify({ jsonrpc: "2.0", id, result });
}
