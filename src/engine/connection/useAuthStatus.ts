import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { ServerLogin, type ServerLoginOptions, type ServerLoginSnapshot } from "./serverLogin.ts";

/** The own server's sign-in state and its actions. */
export interface AuthState extends ServerLoginSnapshot {
  startLogin(): Promise<void>;
  cancelLogin(): void;
  logout(): Promise<void>;
  /** Checks the server's sign-in again; true when signed in. */
  refresh(): Promise<boolean>;
}

/** The own server's sign-in state: checked once on mount, polled only while a login it started is pending. */
export function useAuthStatus(options?: ServerLoginOptions): AuthState {
  const [login] = useState(() => new ServerLogin(options));
  useEffect(() => {
    login.start();
    return login.dispose;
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
