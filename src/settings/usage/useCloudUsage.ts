/*
 * Requests usage from the cloud and turns the outcome into a state: a rejected fetch, a status
 * other than 200 and a body that fails to parse all end as error.
 */
import { useCallback } from "react";
import { cloudFetch } from "../../engine/cloud/cloudFetch.ts";
import { parseCloudUsage } from "./parseCloudUsage.ts";
import type { UsageFetcher, UsageState } from "./usageRecords.ts";
import { useEnabledRequest } from "./useEnabledRequest.ts";

/**
 * One shared object, because useEnabledRequest lists `initial` among its effect dependencies; a
 * fresh literal per render would restart the request endlessly.
 */
const LOADING: UsageState = { status: "loading" };

/** The cloud service's usage, normalised. */
export function useCloudUsage(
  enabled = true,
  { fetcher = cloudFetch }: { fetcher?: UsageFetcher } = {},
): UsageState {
  const load = useCallback(async (): Promise<UsageState> => {
    try {
      const response = await fetcher("/api/cli/usage", { headers: { Accept: "application/json" } });
      if (response.status !== 200) return { status: "error" };
      return { status: "ready", usage: parseCloudUsage(await response.json()) };
    } catch {
      return { status: "error" };
    }
  }, [fetcher]);
  return useEnabledRequest(enabled, load, LOADING);
}
