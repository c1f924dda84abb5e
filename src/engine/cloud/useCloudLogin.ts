import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { CloudLogin, type CloudLoginOptions, type CloudLoginSnapshot } from "./cloudLogin.ts";

export interface AuthState extends CloudLoginSnapshot {
  startLogin(): Promise<void>;
  cancelLogin(): void;
  logout(): void;
  refresh(): Promise<boolean>;
}

/** The cloud sign-in holder; while mounted it serves cloudFetch with the token and the refresher. */
export function useCloudLogin(options?: CloudLoginOptions): AuthState {
  const [login] = useState(() => new CloudLogin(options));
  useEffect(() => {
    void login.start();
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
