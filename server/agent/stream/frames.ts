/*
 * Builds the stream's messages as plain objects, nearly all in JSON-RPC 2.0 form. Events and
 * statuses are notifications without an id, while a request carries one by which its answer can be
 * matched.
 */
import type { SessionStatusWire, WireEvent } from "../store/sessionRecords.ts";

export type Frame = Record<string, unknown>;
export type RpcId = string | number;

export const PROTOCOL_VERSION = "1.11";

export const eventFrame = (event: WireEvent): Frame => ({ jsonrpc: "2.0", method: "event", params: event });

export const requestFrame = (rpcId: RpcId, event: WireEvent): Frame => ({
  jsonrpc: "2.0",
  method: "request",
  id: rpcId,
  params: event,
});

export const statusFrame = (status: SessionStatusWire): Frame => ({
  jsonrpc: "2.0",
  method: "session_status",
  params: status,
});

export const historyCompleteFrame = (): Frame => ({ jsonrpc: "2.0", method: "history_complete" });

/**
 * Has no `jsonrpc` or `method` member, so a reader tells it by `type`.
 */
export const heartbeatFrame = (): Frame => ({ type: "heartbeat", ts: new Date().toISOString() });

export const resultFrame = (id: RpcId, result: unknown): Frame => ({ jsonrpc: "2.0", id, result });

/**
 * A null id is JSON-RPC's form for an error whose request id could not be determined.
 */
export const errorFrame = (id: RpcId | null, code: number, message: string, data?: unknown): Frame => ({
  jsonrpc: "2.0",
  id,
  error: data === undefined ? { code, message } : { code, message, data },
});

/** JSON-RPC error codes used here. */
export const RPC = {
  parseError: -32700,
  invalidRequest: -32600,
  methodNotFound: -32601,
  invalidParams: -32602,
  serverError: -32000,
  quotaExceeded: -32029,
} as const;
