import { useEffect, useState } from "react";

/**
 * The result of one request, made when enabled and again whenever `load` changes; the state starts over at
 * `initial` (a constant) for each request, and an answer arriving after a disable or unmount is dropped.
 * A disabled hook gives `initial`, not what it held while it was enabled.
 */
export function useEnabledRequest<T>(
  enabled: boolean,
  load: (isCancelled: () => boolean) => Promise<T>,
  initial: T,
): T {
  const [state, setState] = useState<T>(initial);
  useEffect(() => {
    if (!enabled) return;
    let cancelled = false;
    const isCancelled = () => cancelled;
    setState(initial);
    load(isCancelled).then((next) => {
      if (!cancelled) setState(next);
    });
    return () => {
      cancelled = true;
    };
  }, [enabled, load, initial]);
  return enabled ? state : initial;
}
