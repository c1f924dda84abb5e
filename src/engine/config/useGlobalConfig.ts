/*
 * Loads the agent server's configuration into component state and sends partial changes back.
 * Loading happens on mount, on a window event and on request; an update stores the configuration
 * from the server's answer in the calling component alone. Both paths share one error field, which
 * the start of either clears, and both leave the last good configuration in place when they fail.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { apiClients } from "../api/apiClients.ts";
import type { GlobalConfig, UpdateGlobalConfigRequest, UpdateGlobalConfigResponse } from "../api/records.ts";
import { errorMessage } from "../messageOf.ts";

export const CONFIG_UPDATE_EVENT = "tovu:config-update";

export type GlobalConfigPatch = UpdateGlobalConfigRequest;

export interface GlobalConfigState {
  config: GlobalConfig | null;
  isLoading: boolean;
  isUpdating: boolean;
  error: string | null;
  refresh(): Promise<void>;
  update(patch: GlobalConfigPatch): Promise<UpdateGlobalConfigResponse>;
}

/**
 * Builds the body from the fields that say something. The loose null checks drop null and
 * undefined but keep false, so defaultThinking: false is still sent.
 */
function requestOf(patch: GlobalConfigPatch): UpdateGlobalConfigRequest {
  const request: UpdateGlobalConfigRequest = {};
  if (patch.defaultModel != null) request.defaultModel = patch.defaultModel;
  if (patch.defaultThinking != null) request.defaultThinking = patch.defaultThinking;
  if (patch.restartRunningSessions != null) request.restartRunningSessions = patch.restartRunningSessions;
  if (patch.forceRestartBusySessions != null)
    request.forceRestartBusySessions = patch.forceRestartBusySessions;
  // null is meaningful here: it clears the effort. A key left undefined (a spread of an optional field)
  // says nothing and must not clear it.
  if (patch.defaultThinkingEffort !== undefined) request.defaultThinkingEffort = patch.defaultThinkingEffort;
  return request;
}

/** The agent server's global configuration; each use holds its own copy and reloads on a config update. */
export function useGlobalConfig(): GlobalConfigState {
  const [config, setConfig] = useState<GlobalConfig | null>(null);
  // A counter instead of a flag, because loads can overlap: with two running, the first to finish
  // takes it from 2 to 1 and isLoading stays true until the second ends. The updates counter works
  // the same way.
  const [loads, setLoads] = useState(0);
  const [updates, setUpdates] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    setLoads((n) => n + 1);
    setError(null);
    try {
      const next = await apiClients.config.getGlobalConfigApiConfigGet();
      if (mounted.current) setConfig(next);
    } catch (failure) {
      // A failed load is logged and put into the error state but not rethrown, which lets the
      // mount effect and the event listener ignore the promise.
      console.error("[useGlobalConfig] Failed to load global config:", failure);
      if (mounted.current) setError(errorMessage(failure, "Failed to load global config"));
    } finally {
      if (mounted.current) setLoads((n) => n - 1);
    }
  }, []);

  const update = useCallback(async (patch: GlobalConfigPatch) => {
    setUpdates((n) => n + 1);
    setError(null);
    try {
      const response = await apiClients.config.updateGlobalConfigApiConfigPatch({
        updateGlobalConfigRequest: requestOf(patch),
      });
      if (mounted.current) setConfig(response.config);
      return response;
    } catch (failure) {
      console.error("[useGlobalConfig] Failed to update global config:", failure);
      if (mounted.current) setError(errorMessage(failure, "Failed to update global config"));
      // Rethrown so the caller can react to the failure itself; the same message is also left in
      // the error state.
      throw failure;
    } finally {
      if (mounted.current) setUpdates((n) => n - 1);
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it: when React reruns the effect on the same
    // instance, as StrictMode does, the ref would otherwise stay false and results would be
    // dropped.
    mounted.current = true;
    void refresh();
    const onConfigUpdate = () => void refresh();
    window.addEventListener(CONFIG_UPDATE_EVENT, onConfigUpdate);
    return () => {
      mounted.current = false;
      window.removeEventListener(CONFIG_UPDATE_EVENT, onConfigUpdate);
    };
  }, [refresh]);

  return { config, isLoading: loads > 0, isUpdating: updates > 0, error, refresh, update };
}
