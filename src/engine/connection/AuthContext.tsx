import { createContext, useContext } from "react";
import type { AuthState as CloudAuthState } from "../cloud/useCloudLogin.ts";
import type { AuthState } from "./useAuthStatus.ts";

/** The sign-in state of whichever gate is mounted: the own server's or the cloud's. */
export type AuthContextValue = AuthState | CloudAuthState;

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuthContext(): AuthContextValue {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error("useAuthContext must be used within <LoginGate>");
  return auth;
}
