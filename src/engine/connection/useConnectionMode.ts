import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { getApiBase } from "../api/serverAddress.ts";
import {
  type ConnectionMode,
  type ConnectionTarget,
  readConnectionMode,
  targetOf,
  writeConnectionMode,
} from "./connectionMode.ts";
import { getKeyValueStore, type KeyValueStore } from "./keyValueStore.ts";

export interface ConnectionModeOptions {
  storage?: KeyValueStore | Promise<KeyValueStore>;
  configuredBase?: () => string;
}

export interface ConnectionModeHolder {
  mode: ConnectionMode;
  target: ConnectionTarget;
  setMode(mode: ConnectionMode): Promise<void>;
}

/** The application root's holder of the connection mode, read from and written to the key-value store. */
export function useConnectionMode(options: ConnectionModeOptions = {}): ConnectionModeHolder {
  const [mode, setModeState] = useState<ConnectionMode>("own-server");
  const storage = useRef(options.storage);
  const configuredBase = useRef(options.configuredBase ?? getApiBase);
  configuredBase.current = options.configuredBase ?? getApiBase;
  const store = useRef<KeyValueStore | null>(null);
  const mounted = useRef(true);
  // A switch made before the stored mode was read wins over that late read.
  const switched = useRef(false);

  const resolveStore = useCallback(() => Promise.resolve(storage.current ?? getKeyValueStore()), []);

  useEffect(() => {
    mounted.current = true;
    resolveStore()
      .then(async (resolved) => {
        store.current = resolved;
        return readConnectionMode(resolved);
      })
      .catch(() => "own-server" as const)
      .then((stored) => {
        if (mounted.current && !switched.current) setModeState(stored);
      });
    return () => {
      mounted.current = false;
    };
  }, [resolveStore]);

  const setMode = useCallback(
    async (next: ConnectionMode) => {
      switched.current = true;
      const target = store.current ?? (await resolveStore().catch(() => null));
      if (target) {
        try {
          await writeConnectionMode(target, next);
        } catch {
          // The switch still holds for this run.
        }
      }
      if (mounted.current) setModeState(next);
    },
    [resolveStore],
  );

  // The base is read again whenever the mode changes.
  const target = useMemo(() => targetOf(mode, configuredBase.current()), [mode]);

  return { mode, target, setMode };
}
