/*
 * Reduces two call forms, positional arguments or one options object, to a single request that
 * holds just the fields worth sending. Empty texts and false flags are left out.
 */
import type { CreateSessionRequest } from "./records.ts";

export interface CreateSessionOptions {
  workspaceId?: string;
  workDir?: string;
  workspaceName?: string;
  additionalDirs?: string[];
  createDir?: boolean;
  sessionKind?: string;
}

export function buildCreateSessionRequest(options?: CreateSessionOptions): CreateSessionRequest;
export function buildCreateSessionRequest(
  workDir?: string,
  createDir?: boolean,
  sessionKind?: string,
): CreateSessionRequest;
export function buildCreateSessionRequest(
  first?: string | CreateSessionOptions,
  createDir?: boolean,
  sessionKind?: string,
): CreateSessionRequest {
  const options: CreateSessionOptions =
    typeof first === "object" && first !== null ? first : { workDir: first, createDir, sessionKind };
  const request: CreateSessionRequest = {};
  // A workspace id shuts out the folder fields: with workspaceId "ws" and workDir "/w", the
  // request carries "ws" alone.
  if (options.workspaceId) {
    request.workspaceId = options.workspaceId;
  } else {
    if (options.workDir) request.workDir = options.workDir;
    if (options.workspaceName) request.workspaceName = options.workspaceName;
    // Copied so that later changes to the caller's array don't reach the request. An empty list is
    // truthy and is kept.
    if (options.additionalDirs) request.additionalDirs = [...options.additionalDirs];
  }
  if (options.createDir) request.createDir = true;
  // "code" is dropped, so it gives the same request as no kind at all.
  if (options.sessionKind && options.sessionKind !== "code") request.sessionKind = options.sessionKind;
  return request;
}
