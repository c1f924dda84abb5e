/*
 * Loads the cloud models in an effect and exposes them as one state that is loading, filled,
 * failed or empty. Each run of the effect resets the state first, so an old list or error does not
 * outlive a change of enabled or load.
 */
import { useEffect, useState } from "react";
import { fetchCloudModels } from "./fetchCloudModels.ts";
import type { CloudModel } from "./parseCloudModels.ts";

export interface CloudModelList {
  models: CloudModel[];
  loading: boolean;
  error: string | null;
}

export interface UseCloudModelListOptions {
  enabled?: boolean;
  /** Must keep its identity across renders; each new function fetches anew. */
  load?: () => Promise<CloudModel[]>;
}

/**
 * One shared array, so repeated empty states keep the same reference.
 */
const EMPTY: CloudModel[] = [];

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** The cloud service's models, fetched once each time the list is enabled. */
export function useCloudModelList({
  enabled = true,
  load = fetchCloudModels,
}: UseCloudModelListOptions = {}) {
  // Loading starts as enabled, so the first render already reports it before the effect has run.
  const [state, setState] = useState<CloudModelList>({ models: EMPTY, loading: enabled, error: null });

  useEffect(() => {
    if (!enabled) {
      setState({ models: EMPTY, loading: false, error: null });
      return;
    }
    let current = true;
    setState({ models: EMPTY, loading: true, error: null });
    load().then(
      (models) => {
        if (current) setState({ models, loading: false, error: null });
      },
      (error: unknown) => {
        if (current) setState({ models: EMPTY, loading: false, error: messageOf(error) });
      },
    );
    // Disabling, unmounting or a new loader makes the pending reply stale. The request itself is
    // not aborted; only its result is dropped.
    return () => {
      current = false;
    };
  }, [enabled, load]);

  return state;
}
