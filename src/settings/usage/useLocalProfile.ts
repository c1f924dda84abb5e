import { useCallback } from "react";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import { fetchJsonWithRetry } from "./fetchJsonWithRetry.ts";
import type { AccountProfile } from "./usageRecords.ts";
import { useEnabledRequest } from "./useEnabledRequest.ts";

export const PROFILE_RETRIES = 3;
export const PROFILE_RETRY_STEP_MS = 1000;

/** The agent server's signed-in account, taken as it comes; a few tries, since the agent may still be starting. */
export function useLocalProfile(enabled = true): AccountProfile | null {
  const load = useCallback(
    (isCancelled: () => boolean) =>
      fetchJsonWithRetry<AccountProfile>(() => apiFetch("/api/me"), {
        retries: PROFILE_RETRIES,
        delayMs: PROFILE_RETRY_STEP_MS,
        isCancelled,
      }),
    [],
  );
  return useEnabledRequest(enabled, load, null);
}
