/*
 * Reads the sub-agent model from the config endpoint and changes it with a PATCH to the same path.
 * `refresh` and `update` share a generation counter, so a read that began before a change cannot
 * overwrite it. Two more counters track requests in flight and yield the loading and updating
 * flags. After an update the value is taken from the server's answer, not from the requested
 * model, and state is left alone once the component has unmounted.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import { formatValidationDetail } from "../../engine/api/formatValidationDetail.ts";
import { errorMessage } from "../../engine/messageOf.ts";

/**
 * A flag left undefined is omitted from the request, whereas false is sent as false.
 */
export interface SubagentModelUpdateOptions {
  restartRunningSessions?: boolean;
  forceRestartBusySessions?: boolean;
}

export interface SubagentModelUpdateResult {
  restartedSessionIds: string[];
  skippedBusySessionIds: string[];
}

export interface SubagentModelState {
  /** The pinned model; null means sub-agents inherit the default model. */
  value: string | null;
  isLoading: boolean;
  isUpdating: boolean;
  error: string | null;
  refresh(): Promise<void>;
  update(model: string | null, options?: SubagentModelUpdateOptions): Promise<SubagentModelUpdateResult>;
}

const CONFIG_PATH = "/api/config/";

/**
 * Anything but a string, a missing key included, reads as null and so as inherit.
 */
function modelOf(record: unknown): string | null {
  if (record === null || typeof record !== "object") return null;
  const value = (record as { default_subagent_model?: unknown }).default_subagent_model;
  return typeof value === "string" ? value : null;
}

function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
}

async function failureText(response: Response): Promise<string> {
  try {
    const body: unknown = JSON.parse(await response.text());
    const detail =
      body !== null && typeof body === "object" ? (body as { detail?: unknown }).detail : undefined;
    // Text is used as it is and a list goes through the formatter. If both are empty or absent,
    // the status decides: a 422 without status text gives "HTTP 422".
    if (typeof detail === "string" && detail !== "") return detail;
    if (Array.isArray(detail) && detail.length > 0) return formatValidationDetail(detail);
  } catch {
    // Not JSON: fall back to the status line.
  }
  return response.statusText || `HTTP ${response.status}`;
}

/** The agent server's model for sub-agents, read once on mount and changed through `update`. */
export function useSubagentModel(): SubagentModelState {
  const [value, setValue] = useState<string | null>(null);
  // A count rather than a boolean: when two reads overlap, the first to finish takes it from 2 to
  // 1 and `isLoading` stays true.
  const [loads, setLoads] = useState(0);
  const [updates, setUpdates] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const started = useRef(false);
  // A refresh that a later refresh or update has overtaken leaves the value alone.
  const generation = useRef(0);

  const refresh = useCallback(async () => {
    const mine = ++generation.current;
    setLoads((n) => n + 1);
    setError(null);
    try {
      const response = await apiFetch(CONFIG_PATH);
      if (!response.ok) throw new Error(`HTTP ${response.status} fetching config`);
      const body: unknown = await response.json();
      if (mounted.current && mine === generation.current) setValue(modelOf(body));
    } catch (failure) {
      if (mounted.current && mine === generation.current)
        setError(errorMessage(failure, "Failed to load subagent model"));
    } finally {
      // Runs for an overtaken read as well, or `loads` would never return to zero.
      if (mounted.current) setLoads((n) => n - 1);
    }
  }, []);

  const update = useCallback(async (model: string | null, options: SubagentModelUpdateOptions = {}) => {
    // Raised before the request goes out, so a read already under way is discarded even if it
    // answers before the PATCH does.
    generation.current += 1;
    setUpdates((n) => n + 1);
    setError(null);
    try {
      const request: Record<string, unknown> = { default_subagent_model: model };
      if (options.restartRunningSessions !== undefined)
        request.restart_running_sessions = options.restartRunningSessions;
      if (options.forceRestartBusySessions !== undefined)
        request.force_restart_busy_sessions = options.forceRestartBusySessions;
      const response = await apiFetch(CONFIG_PATH, {
        method: "PATCH",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(request),
      });
      if (!response.ok) throw new Error(await failureText(response));
      const body = (await response.json()) as {
        config?: unknown;
        restarted_session_ids?: unknown;
        skipped_busy_session_ids?: unknown;
      } | null;
      if (mounted.current) setValue(modelOf(body?.config));
      return {
        restartedSessionIds: idsOf(body?.restarted_session_ids),
        skippedBusySessionIds: idsOf(body?.skipped_busy_session_ids),
      };
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure, "Failed to update subagent model"));
      // Rethrown so that the caller does not take a refused change for a result; `error` holds the
      // same failure for display.
      throw failure;
    } finally {
      if (mounted.current) setUpdates((n) => n - 1);
    }
  }, []);

  useEffect(() => {
    // Under StrictMode the cleanup runs between two runs of this effect. `mounted` must be set
    // back to true or later answers would be ignored, while `started` prevents a second read.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void refresh();
    }
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  return { value, isLoading: loads > 0, isUpdating: updates > 0, error, refresh, update };
}
