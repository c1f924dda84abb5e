import { apiFetch } from "../../engine/api/apiFetch.ts";
import type { GitDiffStats, WorkspaceRoot } from "../../engine/api/records.ts";
import {
  GIT_DIFF_CACHE_MS,
  GIT_DIFF_POLL_MS,
  type GitDiffRootStats,
  type MergedGitDiffStats,
} from "./gitDiffTypes.ts";
import { gitDiffUrl } from "./gitDiffUrl.ts";
import { mergeRootGitDiffStats } from "./mergeRootGitDiffStats.ts";
import { orderRootsPrimaryFirst } from "./orderRootsPrimaryFirst.ts";
import { parseGitDiffStats } from "./parseGitDiffStats.ts";

export interface GitDiffStatsSnapshot {
  stats: MergedGitDiffStats | null;
  rootStats: GitDiffRootStats[];
  isLoading: boolean;
  error: string | null;
}

export interface GitDiffStatsDeps {
  fetch?: (url: string) => Promise<Response>;
  now?: () => number;
  setInterval?: (run: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

interface CacheEntry {
  sessionId: string;
  rootId: string;
  stats: GitDiffStats;
  timestamp: number;
}

const FETCH_FAILED = "Failed to fetch git diff stats";
const ROOT_UNAVAILABLE = "Workspace root unavailable";
const NO_ROOT_STATS: GitDiffRootStats[] = [];

const cacheKey = (sessionId: string, rootId: string) => JSON.stringify([sessionId, rootId]);

/**
 * The git change statistics of the open session's roots: one pass asks every root at once, answers are
 * reused for a short while, and a poll repeats the pass while a session is open. Only the newest pass
 * publishes, so a slow answer never overwrites a newer one.
 */
export class GitDiffStatsTracker {
  private snapshot: GitDiffStatsSnapshot = {
    stats: null,
    rootStats: NO_ROOT_STATS,
    isLoading: false,
    error: null,
  };
  private readonly listeners = new Set<() => void>();
  private readonly cache = new Map<string, CacheEntry>();
  private pass = 0;
  private poll: unknown = null;
  private sessionId: string | null = null;
  private roots: WorkspaceRoot[] = [];
  private readonly deps: Required<GitDiffStatsDeps>;

  constructor(deps: GitDiffStatsDeps = {}) {
    this.deps = {
      fetch: deps.fetch ?? ((url) => apiFetch(url)),
      now: deps.now ?? (() => Date.now()),
      setInterval: deps.setInterval ?? ((run, ms) => setInterval(run, ms)),
      clearInterval:
        deps.clearInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>)),
    };
  }

  readonly getSnapshot = (): GitDiffStatsSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Points the holder at a session and its roots: a pass starts at once and the poll starts afresh. */
  setTarget(
    sessionId: string | null | undefined,
    roots: readonly WorkspaceRoot[],
    primaryRootId?: string | null,
  ): void {
    const next = sessionId || null;
    if (next !== this.sessionId) {
      for (const [key, entry] of this.cache) if (entry.sessionId !== next) this.cache.delete(key);
    }
    this.sessionId = next;
    this.roots = orderRootsPrimaryFirst(roots, primaryRootId);
    this.stopPoll();
    void this.refresh();
    if (next) this.poll = this.deps.setInterval(() => void this.refresh(), GIT_DIFF_POLL_MS);
  }

  /** Stops the poll and drops whatever is still in flight; a later `setTarget` starts again. */
  stop(): void {
    this.stopPoll();
    this.pass += 1;
    if (this.snapshot.isLoading) this.publish({ ...this.snapshot, isLoading: false });
  }

  /** One pass over the current roots. Failures end up in the entries, never as a rejection. */
  async refresh(): Promise<void> {
    const pass = ++this.pass;
    const sessionId = this.sessionId;
    if (!sessionId) {
      const { stats, rootStats, isLoading, error } = this.snapshot;
      if (stats !== null || rootStats !== NO_ROOT_STATS || isLoading || error !== null) {
        this.publish({ stats: null, rootStats: NO_ROOT_STATS, isLoading: false, error: null });
      }
      return;
    }
    this.publish({ ...this.snapshot, isLoading: true, error: null });
    const now = this.deps.now();
    const entries = await Promise.all(this.roots.map((root) => this.statsOf(sessionId, root, now)));
    if (pass !== this.pass) return;
    const rootStats = entries.length === 0 ? NO_ROOT_STATS : entries;
    const failed = entries.length > 0 && entries.every((entry) => entry.error !== null);
    this.publish({
      stats: rootStats === this.snapshot.rootStats ? this.snapshot.stats : mergeRootGitDiffStats(rootStats),
      rootStats,
      isLoading: false,
      error: failed ? (entries[0]?.error ?? null) : null,
    });
  }

  private async statsOf(sessionId: string, root: WorkspaceRoot, now: number): Promise<GitDiffRootStats> {
    if (!root.available) return { root, stats: null, error: ROOT_UNAVAILABLE };
    const key = cacheKey(sessionId, root.rootId);
    const cached = this.cache.get(key);
    if (cached && now - cached.timestamp < GIT_DIFF_CACHE_MS)
      return { root, stats: cached.stats, error: null };
    try {
      const response = await this.deps.fetch(gitDiffUrl(sessionId, root.rootId));
      if (!response.ok) throw new Error(FETCH_FAILED);
      const stats = parseGitDiffStats(await response.json());
      // An answer for a session that is no longer open is not kept for it.
      if (this.sessionId === sessionId)
        this.cache.set(key, { sessionId, rootId: root.rootId, stats, timestamp: now });
      return { root, stats, error: null };
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : FETCH_FAILED;
      return { root, stats: null, error: message };
    }
  }

  private stopPoll(): void {
    if (this.poll !== null) this.deps.clearInterval(this.poll);
    this.poll = null;
  }

  private publish(next: GitDiffStatsSnapshot): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
