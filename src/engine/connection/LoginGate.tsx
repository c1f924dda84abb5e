import type { ReactNode } from "react";
import { AuthContext } from "./AuthContext.tsx";
import { SignInScreen } from "./SignInScreen.tsx";
import { StartupScreen } from "./StartupScreen.tsx";
import type { ServerLoginOptions } from "./serverLogin.ts";
import { useAuthStatus } from "./useAuthStatus.ts";

/** Holds the application back until the own server reports that it is signed in. */
export function LoginGate({ children, options }: { children?: ReactNode; options?: ServerLoginOptions }) {
  const auth = useAuthStatus(options);
  if (auth.phase === "loading") return <StartupScreen text="Connecting to the local engine…" />;
  return (
    <AuthContext value={auth}>
      {auth.phase === "authed" ? children : <SignInScreen auth={auth} />}
    </AuthContext>
  );
}
