/*
 * Requests usage from the agent server and maps the outcome to loading, ready or error, with every
 * 2xx status counting as success.
 */
import { useCallback } from "react";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import type { UsageState, UsageSummary } from "./usageRecords.ts";
import { useEnabledRequest } from "./useEnabledRequest.ts";

const LOADING: UsageState = { status: "loading" };

/** The agent server's usage, taken as it comes. */
export function useLocalUsage(enabled = true): UsageState {
  const load = useCallback(async (): Promise<UsageState> => {
    try {
      const response = await apiFetch("/api/usage/");
      if (!response.ok) return { status: "error" };
      // Cast rather than parsed as in the cloud hook, so the server's JSON must already have the
      // UsageSummary shape.
      return { status: "ready", usage: (await response.json()) as UsageSummary };
    } catch {
      return { status: "error" };
    }
  }, []);
  return useEnabledRequest(enabled, load, LOADING);
}
