import { isWireObject } from "./wireValues.ts";

export interface SessionStatus {
  sessionId: string;
  state: string;
  seq: number;
  workerId?: string;
  reason?: string;
  detail?: string;
  updatedAt: Date;
}

/** The `session_status` params as a record; optional fields are absent when null or missing. */
export function sessionStatusFromWire(wire: unknown): SessionStatus {
  if (!isWireObject(wire)) throw new TypeError("session_status without params");
  const status: SessionStatus = {
    sessionId: wire.session_id as string,
    state: wire.state as string,
    seq: wire.seq as number,
    updatedAt: new Date(wire.updated_at as string),
  };
  if (wire.worker_id != null) status.workerId = wire.worker_id as string;
  if (wire.reason != null) status.reason = wire.reason as string;
  if (wire.detail != null) status.detail = wire.detail as string;
  return status;
}
