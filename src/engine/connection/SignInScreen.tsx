/*
 * Renders sign-in for both a cloud account and a user's own engine from one auth object, and keeps
 * no state itself. The login's status picks the middle part: a pending login shows its code, link
 * and a cancel button, an authenticated one offers Continue, and anything else offers the start
 * button. Clicks go back to the auth object through startLogin, cancelLogin and refresh, and its
 * changed values bring the next view. Errors appear below whichever part is shown.
 */
import { ExternalLinkIcon, Loader2Icon, LogInIcon } from "lucide-react";
import { openExternal } from "../../platform/openExternal.ts";
import { AccessTokenScreen } from "./AccessTokenScreen.tsx";
import type { AuthContextValue } from "./AuthContext.tsx";
import { isPendingLogin } from "./classifyAuthStatus.ts";
import { ProductMark } from "./ProductMark.tsx";
import { SignInOptionButton } from "./SignInOptionButton.tsx";

/**
 * Shared by the secondary actions: opening the sign-in page, cancelling and continuing.
 */
const quietButton =
  "inline-flex h-9 items-center justify-center gap-2 rounded-md border border-input bg-background px-4 font-medium text-sm shadow-xs outline-none transition-colors hover:bg-accent hover:text-accent-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50 dark:bg-input/20 [&_svg]:size-4";

/** The sign-in screen of either gate: starts a login, shows its progress and lets a pending one be cancelled. */
export function SignInScreen({ auth }: { auth: AuthContextValue }) {
  // Tells the two kinds of auth value apart by whether the property exists, not by what it holds,
  // so a cloud value whose token is null still counts as cloud. It also narrows the type, which is
  // what permits auth.tokenRefused and auth.error further down.
  const cloud = "token" in auth;
  // A refused access token is not a missing account sign-in: signing in could not help.
  if (!cloud && auth.tokenRefused) return <AccessTokenScreen />;
  const login = auth.login;
  // The null check is part of this constant so that TypeScript knows login is set wherever pending
  // is true, and the pending branch can read its fields directly.
  const pending = login !== null && isPendingLogin(login.status);
  // Gathers up to two messages: the login's own, only when its status is "error", and the cloud
  // auth's. Null, undefined and empty texts are dropped, so a failed login with no text plus a
  // cloud error of "Offline" gives just ["Offline"].
  const errors = [login?.status === "error" ? login.error : null, cloud ? auth.error : null].filter(
    (message): message is string => Boolean(message),
  );

  // A login that ended in error falls through to the last branch, so the start button returns next
  // to the message and the user can try again.
  return (
    <main
      data-slot="sign-in-screen"
      className="flex min-h-(--visual-viewport-height) items-center justify-center bg-background p-6 text-foreground"
    >
      <div className="flex w-full max-w-sm flex-col items-center gap-5 text-center">
        <ProductMark size={56} className="size-14 rounded-xl" />
        <div className="flex flex-col gap-1.5">
          <h1 className="font-semibold text-xl">
            {cloud ? "Sign in to Orvanta Cloud" : "Sign in to Orvanta"}
          </h1>
          <p className="text-muted-foreground text-sm">
            {cloud
              ? "Chat and recall run on your Orvanta Cloud account."
              : "Your Orvanta engine needs to be signed in to your account."}
          </p>
        </div>

        {pending ? (
          <div className="flex w-full flex-col items-center gap-3 rounded-lg border border-border bg-card p-4 text-card-foreground">
            {login.user_code ? (
              <>
                <p className="text-sm">Confirm this code on the sign-in page:</p>
                <p data-slot="user-code" className="font-mono font-semibold text-2xl tracking-widest">
                  {login.user_code}
                </p>
              </>
            ) : null}
            {login.verification_url ? (
              <p data-slot="verification-url" className="break-all text-muted-foreground text-xs">
                {login.verification_url}
              </p>
            ) : null}
            {login.verification_url ? (
              <button
                type="button"
                className={quietButton}
                onClick={() => void openExternal(login.verification_url ?? "")}
              >
                <ExternalLinkIcon aria-hidden="true" />
                Open the sign-in page
              </button>
            ) : null}
            <p role="status" className="flex items-center gap-2 text-muted-foreground text-sm">
              <Loader2Icon aria-hidden="true" className="size-4 animate-spin" />
              Waiting for you to approve the sign-in…
            </p>
            <button type="button" className={quietButton} onClick={auth.cancelLogin}>
              Cancel
            </button>
          </div>
        ) : login?.status === "authenticated" ? (
          <div className="flex w-full flex-col items-center gap-3">
            <p role="status" className="text-sm text-success">
              Signed in.
            </p>
            <button type="button" className={quietButton} onClick={() => void auth.refresh()}>
              Continue
            </button>
          </div>
        ) : (
          <SignInOptionButton
            label={cloud ? "Sign in with Orvanta Cloud" : "Sign in with Orvanta"}
            icon={<LogInIcon aria-hidden="true" />}
            busy={auth.starting}
            onClick={() => void auth.startLogin()}
          />
        )}

        {errors.map((message) => (
          <p key={message} role="alert" className="text-destructive text-sm">
            {message}
          </p>
        ))}
      </div>
    </main>
  );
}
