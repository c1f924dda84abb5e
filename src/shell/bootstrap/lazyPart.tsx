import { type ComponentType, type LazyExoticComponent, lazy, useState } from "react";

export interface LazyPart<P> {
  /** The part, to render inside a Suspense boundary. */
  Component: LazyExoticComponent<ComponentType<P>>;
  /** Starts fetching the part ahead of its first render; a failure is left to that render. */
  preload(): void;
}

/**
 * A part of the application in a file of its own, fetched once through one shared promise. A failed
 * early fetch is forgotten so that the first render fetches again; a failed render reaches the page's
 * lazy-load handlers (one reload per tab) and the error boundary.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchPart = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    Component: lazy(fetchPart),
    preload: () => {
      fetchPart().catch(() => {});
    },
  };
}

/** True from the first render in which `value` is true on; a part is fetched only once it is wanted. */
export function useEverTrue(value: boolean): boolean {
  const [seen, setSeen] = useState(value);
  if (value && !seen) setSeen(true);
  return seen || value;
}
