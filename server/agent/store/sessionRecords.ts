/** What the server keeps about one session (the wire record is built from it). */
export interface SessionMeta {
  session_id: string;
  title: string;
  /** The user named the session: automatic titles leave it alone. */
  title_from_user?: boolean;
  created_at: string;
  last_updated: string;
  work_dir: string;
  workspace_id?: string;
  workspace_name?: string;
  primary_root_id: string;
  roots: RootRecord[];
  archived: boolean;
  session_kind: SessionKind;
  /** One per user turn, in order; the index is the turn index clients count. */
  turns: TurnRecord[];
  /** Uploaded since the last prompt; the next prompt carries them. */
  pending_uploads: UploadRecord[];
  plan_mode: boolean;
  /** Tool actions the user approved for the whole session. */
  approved_for_session: string[];
}

export type SessionKind = "code" | "chat" | "corporate";
export const SESSION_KINDS: readonly SessionKind[] = ["code", "chat", "corporate"];

export interface RootRecord {
  root_id: string;
  name: string;
  path: string;
}

export interface TurnRecord {
  index: number;
  /** The prompt as sent, for undo's prefill. */
  prompt: string;
  started_at: string;
}

export interface UploadRecord {
  path: string;
  filename: string;
  content_type: string;
  size: number;
}

export type SessionState = "idle" | "busy" | "restarting" | "stopped" | "error";

export interface SessionStatusWire {
  session_id: string;
  state: SessionState;
  seq: number;
  worker_id: string;
  reason: string;
  updated_at: string;
}

/** A wire event as logged and replayed: the params of an "event" frame. */
export interface WireEvent {
  type: string;
  payload: Record<string, unknown>;
}
