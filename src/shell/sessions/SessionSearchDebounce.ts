export const SESSION_SEARCH_DELAY_MS = 300;

export interface TimeoutTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: TimeoutTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The typed search text is ahead of the query the lists were loaded for. */
export function isSessionSearchPending(typed: string, searchQuery: string): boolean {
  return typed.trim() !== searchQuery;
}

/** Sends the typed search once typing has paused, so the lists reload once per pause, not per key. */
export class SessionSearchDebounce {
  private timer: unknown = null;

  constructor(
    private readonly onSearch: (query: string) => void,
    private readonly timers: TimeoutTimers = globalTimers,
  ) {}

  /** Call on every change of the typed text or of the loaded query. */
  update(typed: string, searchQuery: string): void {
    this.cancel();
    const query = typed.trim();
    if (query === searchQuery) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.onSearch(query);
    }, SESSION_SEARCH_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
