import { useLoginHolder } from "../loginHolder.ts";
import { CloudLogin, type CloudLoginOptions, type CloudLoginSnapshot } from "./cloudLogin.ts";

export interface AuthState extends CloudLoginSnapshot {
  startLogin(): Promise<void>;
  cancelLogin(): void;
  logout(): void;
  refresh(): Promise<boolean>;
}

/** The cloud sign-in holder; while mounted it serves cloudFetch with the token and the refresher. */
export function useCloudLogin(options?: CloudLoginOptions): AuthState {
  return useLoginHolder(() => new CloudLogin(options));
}
