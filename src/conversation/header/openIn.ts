import { apiFetch } from "../../engine/api/apiFetch.ts";

/** A folder of a session's workspace to open in a desktop application. */
export interface OpenInLocation {
  sessionId: string;
  rootId: string;
  /** Relative to the root; empty for the root itself. */
  relativePath: string;
  rootName?: string;
  rootPath?: string;
}

export interface OpenInRequest {
  app: string;
  session_id: string;
  root_id: string;
  path: string;
}

const NOT_ROOT_RELATIVE = "Open-in path must be root-relative";

/** A path inside the root, with "/" separators; anything that could leave the root is refused. */
export function normalizeOpenInPath(path: string): string {
  const slashed = path.replaceAll("\\", "/");
  if (
    slashed.startsWith("/") ||
    /^[A-Za-z]:/.test(slashed) ||
    slashed.split("/").includes("..") ||
    slashed.includes("\0")
  ) {
    throw new Error(NOT_ROOT_RELATIVE);
  }
  if (slashed === "" || slashed === ".") return "";
  return slashed.replace(/^(\.\/)+/, "");
}

export function buildOpenInRequest(app: string, location: OpenInLocation): OpenInRequest {
  if (!location.sessionId || !location.rootId) {
    throw new Error("Open-in requires a session and workspace root");
  }
  return {
    app,
    session_id: location.sessionId,
    root_id: location.rootId,
    path: normalizeOpenInPath(location.relativePath),
  };
}

async function refusalMessage(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    if (body && typeof body === "object" && "detail" in body && body.detail != null) {
      const { detail } = body;
      return typeof detail === "string" ? detail : JSON.stringify(detail);
    }
  } catch {
    // Not JSON: the generic text below.
  }
  return "Failed to open application.";
}

/** Asks the agent server to open a workspace folder in a desktop application. */
export async function openIn(app: string, location: OpenInLocation): Promise<void> {
  const request = buildOpenInRequest(app, location);
  const response = await apiFetch("/api/open-in", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(request),
  });
  if (!response.ok) throw new Error(await refusalMessage(response));
}
