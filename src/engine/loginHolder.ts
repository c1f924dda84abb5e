import { useEffect, useMemo, useState, useSyncExternalStore } from "react";

/** Timed waits that a cancel ends all at once, so no step scheduled before it runs after it. */
export class CancellableWaits {
  private readonly pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.pending.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.pending.add(release);
    });
  }

  releaseAll(): void {
    for (const release of this.pending) release();
    this.pending.clear();
  }
}

/** A sign-in state machine as the gates' hooks drive it. */
export interface LoginHolder<Snapshot, LogoutResult> {
  start(): unknown;
  dispose(): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): Snapshot;
  startLogin(): Promise<void>;
  cancelLogin(): void;
  logout(): LogoutResult;
  refresh(): Promise<boolean>;
}

export type LoginState<Snapshot, LogoutResult> = Snapshot &
  Pick<LoginHolder<Snapshot, LogoutResult>, "startLogin" | "cancelLogin" | "logout" | "refresh">;

/** One holder for the component's life, started on mount and disposed on unmount. */
export function useLoginHolder<Snapshot, LogoutResult>(
  create: () => LoginHolder<Snapshot, LogoutResult>,
): LoginState<Snapshot, LogoutResult> {
  const [login] = useState(create);
  useEffect(() => {
    void login.start();
    return () => login.dispose();
  }, [login]);
  const snapshot = useSyncExternalStore(login.subscribe, login.getSnapshot);
  return useMemo(
    () => ({
      ...snapshot,
      startLogin: login.startLogin,
      cancelLogin: login.cancelLogin,
      logout: login.logout,
      refresh: login.refresh,
    }),
    [snapshot, login],
  );
}
