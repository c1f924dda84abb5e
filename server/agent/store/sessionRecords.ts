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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isString = (value: unknown): value is string => typeof value === "string";

const listOf = (value: unknown, item: (entry: unknown) => boolean) =>
  Array.isArray(value) && value.every(item);

export function isWireEvent(value: unknown): value is WireEvent {
  return isObject(value) && isString(value.type) && isObject(value.payload);
}

const isRoot = (value: unknown) =>
  isObject(value) && isString(value.root_id) && isString(value.name) && isString(value.path);

const isTurn = (value: unknown) =>
  isObject(value) && typeof value.index === "number" && isString(value.prompt) && isString(value.started_at);

const isUpload = (value: unknown) =>
  isObject(value) &&
  isString(value.path) &&
  isString(value.filename) &&
  isString(value.content_type) &&
  typeof value.size === "number";

/** A session.json as this server writes it; anything else is skipped when read back. */
export function isSessionMeta(value: unknown): value is SessionMeta {
  return (
    isObject(value) &&
    isString(value.session_id) &&
    isString(value.title) &&
    isString(value.created_at) &&
    isString(value.last_updated) &&
    isString(value.work_dir) &&
    (value.workspace_id === undefined || isString(value.workspace_id)) &&
    (value.workspace_name === undefined || isString(value.workspace_name)) &&
    isString(value.primary_root_id) &&
    listOf(value.roots, isRoot) &&
    typeof value.archived === "boolean" &&
    SESSION_KINDS.includes(value.session_kind as SessionKind) &&
    listOf(value.turns, isTurn) &&
    listOf(value.pending_uploads, isUpload) &&
    typeof value.plan_mode === "boolean" &&
    listOf(value.approved_for_session, isString)
  );
}
