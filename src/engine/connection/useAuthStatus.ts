import { useLoginHolder } from "../loginHolder.ts";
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
  return useLoginHolder(() => new ServerLogin(options));
}
