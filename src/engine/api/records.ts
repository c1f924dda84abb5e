// The agent server's records. Wire JSON is snake_case; these converters are the only place wire names
// appear, everything past them uses the camelCase records.

type Wire = Record<string, unknown>;

/** Drops keys whose value is undefined, so absent optional fields are really absent. */
function compact<T extends object>(record: T): T {
  // The key list is taken before the loop starts, so deleting on the way skips nothing. The record
  // is changed in place and handed back, which suits the fresh literals the converters pass in.
  // Only undefined is dropped: null, false, 0 and "" stay.
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/**
 * Folds null into undefined so that compact can drop the key: a wire field sent as null and one
 * not sent both end as an absent field. Other values, false, 0 and "" included, pass through; the
 * cast checks nothing at run time.
 */
function optional<T>(value: unknown): T | undefined {
  return value === null || value === undefined ? undefined : (value as T);
}

/**
 * A value that is not an array gives undefined, while an empty array stays an empty array, so
 * readers can tell "not sent" from "none". Items are converted in order.
 */
function optionalList<T>(value: unknown, convert: (item: Wire) => T): T[] | undefined {
  return Array.isArray(value) ? value.map((item) => convert(item as Wire)) : undefined;
}

/** Converters take a missing record (null or absent) to itself. */
function nullable<T>(convert: (json: Wire) => T) {
  // The overloads are tried in order: a caller holding a definite Wire gets a plain T, and one
  // whose value may be missing falls to the second signature and has to handle null and undefined.
  function converter(json: Wire): T;
  function converter(json: Wire | null | undefined): T | null | undefined;
  function converter(json: Wire | null | undefined): T | null | undefined {
    return json === null || json === undefined ? json : convert(json);
  }
  return converter;
}

export type SessionState = "idle" | "busy" | "restarting" | "stopped" | "error";

export interface SessionStatus {
  sessionId: string;
  state: SessionState;
  seq: number;
  workerId?: string;
  reason?: string;
  detail?: string;
  /**
   * Made with new Date, which does not throw on text it cannot parse: the result is then an
   * Invalid Date, whose getTime() is NaN.
   */
  updatedAt: Date;
}

export interface WorkspaceRoot {
  rootId: string;
  name: string;
  path: string;
  available: boolean;
}

export interface Session {
  sessionId: string;
  title: string;
  lastUpdated: Date;
  isRunning?: boolean;
  status?: SessionStatus;
  workDir?: string;
  workspaceId?: string;
  workspaceName?: string;
  primaryRootId?: string;
  workspaceRoots?: WorkspaceRoot[];
  sessionDir?: string;
  archived?: boolean;
  sessionKind?: string;
}

export interface Workspace {
  id: string;
  name: string;
  primaryRootId: string;
  roots: WorkspaceRoot[];
}

export const ModelCapability = {
  Thinking: "thinking",
  AlwaysThinking: "always_thinking",
} as const;
/**
 * The `string & {}` member admits capabilities this client does not list, yet keeps the known
 * literals apart for editor completion. A plain `| string` would collapse the union to string.
 */
export type ModelCapability = (typeof ModelCapability)[keyof typeof ModelCapability] | (string & {});

export interface ModelInfo {
  provider: string;
  model: string;
  maxContextSize: number;
  reasoningEffortLevels?: string[];
  reasoningEffortDefault?: string;
  /**
   * Absent when the server sent no list; an empty set when it sent an empty one.
   */
  capabilities?: Set<ModelCapability>;
  displayName?: string;
  name: string;
  providerType: string;
}

export interface GlobalConfig {
  defaultModel: string;
  defaultThinking: boolean;
  defaultThinkingEffort?: string;
  models: ModelInfo[];
}

export interface UpdateGlobalConfigResponse {
  config: GlobalConfig;
  restartedSessionIds?: string[];
  skippedBusySessionIds?: string[];
}

export interface ConfigToml {
  content: string;
  path: string;
}

export interface UpdateConfigTomlResponse {
  success: boolean;
  error?: string;
}

export interface UploadFileResponse {
  path: string;
  filename: string;
  size: number;
}

export interface GitDiffFile {
  path: string;
  additions: number;
  deletions: number;
  status: unknown;
}

export interface GitDiffStats {
  isGitRepo: boolean;
  hasChanges: boolean;
  totalAdditions: number;
  totalDeletions: number;
  files: GitDiffFile[];
  error?: string;
}

/**
 * Required fields are cast as they come, optional ones go through optional and then compact. With
 * worker_id null and reason "x", the record has a reason key and no workerId key at all.
 */
export const sessionStatusFromWire = nullable(
  (json): SessionStatus =>
    compact({
      sessionId: json.session_id as string,
      state: json.state as SessionState,
      seq: json.seq as number,
      workerId: optional<string>(json.worker_id),
      reason: optional<string>(json.reason),
      detail: optional<string>(json.detail),
      updatedAt: new Date(json.updated_at as string),
    }),
);

/**
 * Has no optional fields, so it needs no compact. The session and workspace converters both use it
 * for their roots.
 */
export const workspaceRootFromWire = nullable(
  (json): WorkspaceRoot => ({
    rootId: json.root_id as string,
    name: json.name as string,
    path: json.path as string,
    available: json.available as boolean,
  }),
);

/**
 * A null status has to become undefined before compact runs: sessionStatusFromWire would hand null
 * back as null, and compact keeps null. workspaceRoots stays absent when the wire has no list,
 * unlike the roots of a Workspace.
 */
export const sessionFromWire = nullable(
  (json): Session =>
    compact({
      sessionId: json.session_id as string,
      title: json.title as string,
      lastUpdated: new Date(json.last_updated as string),
      isRunning: optional<boolean>(json.is_running),
      status: optional<Wire>(json.status) ? sessionStatusFromWire(json.status as Wire) : undefined,
      workDir: optional<string>(json.work_dir),
      workspaceId: optional<string>(json.workspace_id),
      workspaceName: optional<string>(json.workspace_name),
      primaryRootId: optional<string>(json.primary_root_id),
      workspaceRoots: optionalList(json.workspace_roots, (item) => workspaceRootFromWire(item)),
      sessionDir: optional<string>(json.session_dir),
      archived: optional<boolean>(json.archived),
      sessionKind: optional<string>(json.session_kind),
    }),
);

/**
 * Missing or null roots become an empty list, so callers can loop over `roots` without a check.
 */
export const workspaceFromWire = nullable(
  (json): Workspace => ({
    id: json.id as string,
    name: json.name as string,
    primaryRootId: json.primary_root_id as string,
    roots: ((json.roots as Wire[] | undefined) ?? []).map((item) => workspaceRootFromWire(item)),
  }),
);

/**
 * Capabilities become a set, so a repeated name counts once: ["thinking", "thinking"] gives a set
 * of size 1. The effort levels stay an array, in the order the server sent.
 */
export const modelInfoFromWire = nullable(
  (json): ModelInfo =>
    compact({
      provider: json.provider as string,
      model: json.model as string,
      maxContextSize: json.max_context_size as number,
      reasoningEffortLevels: optional<string[]>(json.reasoning_effort_levels),
      reasoningEffortDefault: optional<string>(json.reasoning_effort_default),
      capabilities: Array.isArray(json.capabilities)
        ? new Set<ModelCapability>(json.capabilities as string[])
        : undefined,
      displayName: optional<string>(json.display_name),
      name: json.name as string,
      providerType: json.provider_type as string,
    }),
);

/**
 * Missing or null models become an empty list, and the server's order is kept.
 */
export const globalConfigFromWire = nullable(
  (json): GlobalConfig =>
    compact({
      defaultModel: json.default_model as string,
      defaultThinking: json.default_thinking as boolean,
      defaultThinkingEffort: optional<string>(json.default_thinking_effort),
      models: ((json.models as Wire[] | undefined) ?? []).map((item) => modelInfoFromWire(item)),
    }),
);

export const updateGlobalConfigResponseFromWire = nullable(
  (json): UpdateGlobalConfigResponse =>
    compact({
      config: globalConfigFromWire(json.config as Wire),
      restartedSessionIds: optional<string[]>(json.restarted_session_ids),
      skippedBusySessionIds: optional<string[]>(json.skipped_busy_session_ids),
    }),
);

export const configTomlFromWire = nullable(
  (json): ConfigToml => ({ content: json.content as string, path: json.path as string }),
);

/**
 * The error key exists only when the server sent a value other than null.
 */
export const updateConfigTomlResponseFromWire = nullable(
  (json): UpdateConfigTomlResponse =>
    compact({ success: json.success as boolean, error: optional<string>(json.error) }),
);

export const uploadFileResponseFromWire = nullable(
  (json): UploadFileResponse => ({
    path: json.path as string,
    filename: json.filename as string,
    size: json.size as number,
  }),
);

// Request records. Absent fields are left out of the JSON; a field set to null is sent as null.

export interface CreateSessionRequest {
  workspaceId?: string | null;
  workDir?: string | null;
  workspaceName?: string | null;
  additionalDirs?: string[] | null;
  createDir?: boolean | null;
  sessionKind?: string | null;
}

export interface WorkspaceRootInput {
  rootId: string;
  name: string;
  path: string;
}

export interface CreateWorkspaceRequest {
  name: string;
  roots: WorkspaceRootInput[];
  primaryRootId: string;
}

export interface UpdateWorkspaceRequest {
  name?: string | null;
  roots?: WorkspaceRootInput[] | null;
  primaryRootId?: string | null;
}

export interface UpdateConfigTomlRequest {
  content: string;
}

export interface UpdateGlobalConfigRequest {
  defaultModel?: string | null;
  defaultThinking?: boolean | null;
  defaultThinkingEffort?: string | null;
  restartRunningSessions?: boolean | null;
  forceRestartBusySessions?: boolean | null;
}

/**
 * Renames the keys listed in `names` and silently leaves out the rest, so a new request field must
 * also be added to its table or it never reaches the server. For createSessionRequestToWire, {
 * workDir: "src", createDir: undefined, workspaceId: null } becomes { work_dir: "src",
 * workspace_id: null }. Values are copied as they are; nested records have to be converted
 * beforehand.
 */
function toWire(record: object, names: Record<string, string>): Wire {
  const wire: Wire = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && key in names) wire[names[key] as string] = value;
  }
  return wire;
}

export function createSessionRequestToWire(request: CreateSessionRequest): Wire {
  return toWire(request, {
    workspaceId: "workspace_id",
    workDir: "work_dir",
    workspaceName: "workspace_name",
    additionalDirs: "additional_dirs",
    createDir: "create_dir",
    sessionKind: "session_kind",
  });
}

/**
 * The table also acts as a filter: a full WorkspaceRoot fits the parameter type, and its
 * `available` field is left out of the JSON.
 */
export function workspaceRootInputToWire(root: WorkspaceRootInput): Wire {
  return toWire(root, { rootId: "root_id", name: "name", path: "path" });
}

/**
 * Passes null and undefined through unchanged, so toWire can still send the one and leave out the
 * other.
 */
function rootsToWire(roots: WorkspaceRootInput[] | null | undefined) {
  return roots === null || roots === undefined ? roots : roots.map(workspaceRootInputToWire);
}

export function createWorkspaceRequestToWire(request: CreateWorkspaceRequest): Wire {
  // The converted roots must come after the spread to replace the camelCase ones, because toWire
  // renames only the top level.
  return toWire(
    { ...request, roots: rootsToWire(request.roots) },
    { name: "name", roots: "roots", primaryRootId: "primary_root_id" },
  );
}

export function updateWorkspaceRequestToWire(request: UpdateWorkspaceRequest): Wire {
  // An update without roots gets no roots key. An explicit null is kept and sent as null, and an
  // empty list is sent as an empty list.
  const roots = "roots" in request ? { roots: rootsToWire(request.roots) } : {};
  return toWire({ ...request, ...roots }, { name: "name", roots: "roots", primaryRootId: "primary_root_id" });
}

export function updateConfigTomlRequestToWire(request: UpdateConfigTomlRequest): Wire {
  return toWire(request, { content: "content" });
}

/**
 * A false flag is sent as false; only undefined leaves a field out, so switching thinking off
 * differs from not mentioning it.
 */
export function updateGlobalConfigRequestToWire(request: UpdateGlobalConfigRequest): Wire {
  return toWire(request, {
    defaultModel: "default_model",
    defaultThinking: "default_thinking",
    defaultThinkingEffort: "default_thinking_effort",
    restartRunningSessions: "restart_running_sessions",
    forceRestartBusySessions: "force_restart_busy_sessions",
  });
}
