import { useCallback, useEffect, useState } from "react";
import { getKeyValueStore, type KeyValueStore } from "../../engine/connection/keyValueStore.ts";
import { fetchCloudModels } from "./fetchCloudModels.ts";
import type { CloudModel } from "./parseCloudModels.ts";
import { pickCloudModel } from "./pickCloudModel.ts";
import { useCloudModelList } from "./useCloudModelList.ts";

export const CLOUD_MODEL_KEY = "orvanta_cloud_model";

export interface CloudModelsState {
  models: CloudModel[];
  model: string | null;
  setModel(id: string): void;
  loading: boolean;
  error: string | null;
}

export interface UseCloudModelsOptions {
  enabled?: boolean;
  store?: KeyValueStore;
  load?: () => Promise<CloudModel[]>;
}

// Reached through the run's one store, created on first use rather than when this module loads.
const sharedStore: KeyValueStore = {
  get: async (key) => (await getKeyValueStore()).get(key),
  set: async (key, value) => (await getKeyValueStore()).set(key, value),
  remove: async (key) => (await getKeyValueStore()).remove(key),
};

const EMPTY: CloudModel[] = [];

interface StoredChoice {
  read: boolean;
  id: string | null;
}

const UNREAD: StoredChoice = { read: false, id: null };

/** The cloud models and the user's choice among them, remembered across runs. */
export function useCloudModels({
  enabled = true,
  store = sharedStore,
  load = fetchCloudModels,
}: UseCloudModelsOptions = {}): CloudModelsState {
  const list = useCloudModelList({ enabled, load });
  const [choice, setChoice] = useState<StoredChoice>(UNREAD);

  useEffect(() => {
    if (!enabled) {
      setChoice(UNREAD);
      return;
    }
    let current = true;
    store
      .get(CLOUD_MODEL_KEY)
      .then(
        (value) => value?.trim() || null,
        () => null,
      )
      .then((id) => {
        // A pick made while the read was under way wins over the stored value.
        if (current) setChoice((previous) => (previous.read ? previous : { read: true, id }));
      });
    return () => {
      current = false;
    };
  }, [enabled, store]);

  const setModel = useCallback(
    (id: string) => {
      setChoice({ read: true, id });
      store.set(CLOUD_MODEL_KEY, id).catch(() => {
        // Held in memory for this run.
      });
    },
    [store],
  );

  if (!enabled) return { models: EMPTY, model: null, setModel, loading: false, error: null };
  return {
    models: list.models,
    model: choice.read ? pickCloudModel(list.models, choice.id) : null,
    setModel,
    loading: list.loading || !choice.read,
    error: list.error,
  };
}
