/*
 * Loads the cloud account's profile through useEnabledRequest, giving null while disabled, while
 * loading and after a failure, so callers cannot tell these apart.
 */
import { useCallback } from "react";
import { cloudFetch } from "../../engine/cloud/cloudFetch.ts";
import { parseCloudProfile } from "./parseCloudProfile.ts";
import type { AccountProfile, UsageFetcher } from "./usageRecords.ts";
import { useEnabledRequest } from "./useEnabledRequest.ts";

export function useCloudProfile(
  enabled = true,
  { fetcher = cloudFetch }: { fetcher?: UsageFetcher } = {},
): AccountProfile | null {
  // Memoised on `fetcher`: a caller passing a new function on each render would restart the
  // request.
  const load = useCallback(async (): Promise<AccountProfile | null> => {
    try {
      const response = await fetcher("/api/cli/me", { headers: { Accept: "application/json" } });
      return response.status === 200 ? parseCloudProfile(await response.json()) : null;
    } catch {
      return null;
    }
  }, [fetcher]);
  return useEnabledRequest(enabled, load, null);
}
