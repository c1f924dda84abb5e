import { getAuthToken } from "../api/serverAddress.ts";
import { ProductMark } from "./ProductMark.tsx";
import { ServerConnectionForm } from "./ServerConnectionForm.tsx";

export const ACCESS_TOKEN_HEADING = "Connect to your Orvanta engine";
export const OPEN_PRINTED_ADDRESS =
  "Open the address the server printed when it started — it ends in ?token=… — or paste that address or its token below.";

function pageOrigin(): string {
  try {
    return window.location.origin;
  } catch {
    return "";
  }
}

/**
 * Shown by the own server's gate when the server refuses this page's access token. The token is the
 * engine's key for this page, not an account sign-in, so this leads to where a token goes instead.
 */
export function AccessTokenScreen() {
  const hadToken = getAuthToken() !== null;
  return (
    <main
      data-slot="access-token-screen"
      className="flex min-h-(--visual-viewport-height) items-center justify-center bg-background p-6 text-foreground"
    >
      <div className="flex w-full max-w-sm flex-col gap-5">
        <div className="flex flex-col items-center gap-3 text-center">
          <ProductMark size={56} className="size-14 rounded-xl" />
          <h1 className="font-semibold text-xl">{ACCESS_TOKEN_HEADING}</h1>
          <p className="text-muted-foreground text-sm">
            {hadToken
              ? "The engine didn't accept this page's access token."
              : "This page doesn't have the engine's access token yet."}
          </p>
        </div>
        <ServerConnectionForm
          intro={OPEN_PRINTED_ADDRESS}
          defaultUrl={pageOrigin()}
          allowDisconnect={false}
        />
      </div>
    </main>
  );
}
