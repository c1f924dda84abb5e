import { apiFetch } from "../../engine/api/apiFetch.ts";
import { isRecord } from "../../ui/render/isRecord.ts";

export interface ChangelogRelease {
  version: string;
  description?: string;
  entries: string[];
}

// The notes come from the server: anything that is not a release of texts is left out rather than drawn.
function releaseOf(value: unknown): ChangelogRelease | null {
  if (!isRecord(value) || typeof value.version !== "string") return null;
  const entries = Array.isArray(value.entries)
    ? value.entries.filter((entry): entry is string => typeof entry === "string")
    : [];
  const release: ChangelogRelease = { version: value.version, entries };
  if (typeof value.description === "string" && value.description !== "")
    release.description = value.description;
  return release;
}

/** The server's release notes, newest first; fails on a refusal or a reply that is not JSON. */
export async function fetchChangelog(init: RequestInit = {}): Promise<ChangelogRelease[]> {
  const response = await apiFetch("/api/changelog/", init);
  if (!response.ok) throw new Error(`Failed (${response.status})`);
  const body: unknown = await response.json();
  if (!isRecord(body) || !Array.isArray(body.releases)) return [];
  return body.releases.map(releaseOf).filter((release): release is ChangelogRelease => release !== null);
}
