/*
 * Runs the cloud sign-in and decides what to show from its phase: start-up text while loading, the
 * children once authed, and the sign-in screen for the rest.
 */
import type { ReactNode } from "react";
import type { CloudLoginOptions } from "../cloud/cloudLogin.ts";
import { useCloudLogin } from "../cloud/useCloudLogin.ts";
import { AuthContext } from "./AuthContext.tsx";
import { SignInScreen } from "./SignInScreen.tsx";
import { StartupScreen } from "./StartupScreen.tsx";

/** Holds the application back until the cloud device sign-in holds tokens. */
export function CloudLoginGate({ children, options }: { children?: ReactNode; options?: CloudLoginOptions }) {
  // The provider is mounted after the loading phase, so the start-up screen renders without an
  // auth context, while the sign-in screen and the children both have one.
  const auth = useCloudLogin(options);
  if (auth.phase === "loading") return <StartupScreen text="Checking your Orvanta sign-in…" />;
  return (
    <AuthContext value={auth}>
      {auth.phase === "authed" ? children : <SignInScreen auth={auth} />}
    </AuthContext>
  );
}
