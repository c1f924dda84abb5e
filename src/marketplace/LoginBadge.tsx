/*
 * Shows how an MCP entry expects the user to sign in: no badge for `None`, a globe for browser
 * OAuth and a key for the rest.
 */
import { GlobeIcon, KeyRoundIcon } from "lucide-react";
import type { CatalogLogin } from "./catalogTypes.ts";

const badgeClass =
  "inline-flex shrink-0 items-center gap-1 rounded-md border px-1.5 py-0.5 text-2xs text-muted-foreground [&_svg]:size-3";

export function LoginBadge({ login }: { login: CatalogLogin }) {
  if (login === "None") return null;
  if (login === "OAuth (web)") {
    return (
      <span
        data-slot="login-badge"
        className={badgeClass}
        title="Hosted MCP — requires browser OAuth on install"
      >
        <GlobeIcon aria-hidden="true" /> OAuth
      </span>
    );
  }
  // Every login value not handled above falls through to the local badge, including any added to
  // the type later.
  return (
    <span
      data-slot="login-badge"
      className={badgeClass}
      title="Local MCP — usually needs an API key in env. Check the plugin's .mcp.json for transport."
    >
      <KeyRoundIcon aria-hidden="true" /> local
    </span>
  );
}
