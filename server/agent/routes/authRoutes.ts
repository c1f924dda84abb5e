/*
 * Keeps the agent's sign-in state in memory and serves both the API that starts a login and the
 * HTML pages that approve it. A login creates a secret for the link and a short code for the eye,
 * the page shows the code, and posting its form completes the sign-in. Status calls report the
 * outcome. The state lives in the closure of the registering function, so a restart begins afresh.
 */
import { randomBytes, randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { tokensMatch } from "../http/accessGuard.ts";

interface LoginProgress {
  status: string;
  verification_url: string | null;
  user_code: string | null;
  error: string | null;
}

const idle = (status: string): LoginProgress => ({
  status,
  verification_url: null,
  user_code: null,
  error: null,
});

function userCode(): string {
  const letters = "ABCDEFGHJKLMNPQRSTUVWXYZ";
  const pick = () => letters[randomInt(letters.length)];
  // The upper bound of randomInt is exclusive, so the number runs from 1000 to 9999 and always has
  // four digits.
  return `${pick()}${pick()}${pick()}${pick()}-${randomInt(1000, 10000)}`;
}

/**
 * Numeric references work in text and in quoted attributes alike: "<" becomes "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:4rem auto;padding:0 1rem;line-height:1.5}
code{font-size:1.5rem;letter-spacing:.1em}button{font-size:1rem;padding:.5rem 1.25rem}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * The agent's own account sign-in. Signed in by default; with `requireLogin` a login waits until the
 * local approval page, reached through the unguessable address it hands out, approves it.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: AgentContext): void {
  let authenticated = !ctx.options.requireLogin;
  let login: LoginProgress = idle(authenticated ? "authenticated" : "idle");
  let pending: { secret: string; code: string } | undefined;

  // Fastify has no parser for HTML forms by default, and without this one the approval form's post
  // would be refused with 415.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get("/api/auth/status", async () => ({ authenticated, login }));

  app.post("/api/auth/login", async (request) => {
    if (!ctx.options.requireLogin) {
      authenticated = true;
      login = idle("authenticated");
      return login;
    }
    if (authenticated) return login;
    // Only one login is pending at a time: starting another replaces the secret, and the earlier
    // link then answers 404.
    pending = { secret: randomBytes(18).toString("base64url"), code: userCode() };
    const url = `${request.protocol}://${request.host}/auth/approve?request=${pending.secret}`;
    login = { status: "pending", verification_url: url, user_code: pending.code, error: null };
    return login;
  });

  app.post("/api/auth/logout", async () => {
    authenticated = false;
    pending = undefined;
    login = idle("idle");
    return { success: true };
  });

  // The approval pages lie outside /api/, where the access guard doesn't ask for a token, so this
  // secret is what admits a request. With nothing pending, no secret matches.
  const matching = (secret: unknown) =>
    pending !== undefined && typeof secret === "string" && tokensMatch(secret, pending.secret)
      ? pending
      : undefined;

  app.get<{ Querystring: { request?: string } }>("/auth/approve", async (request, reply) => {
    // form-action has to be named because default-src does not cover it; 'self' lets the page post
    // back to this server and nowhere else.
    reply
      .type("text/html; charset=utf-8")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    const found = matching(request.query.request);
    if (!found)
      return reply
        .code(404)
        .send(
          page(
            "Sign-in request not found",
            "<p>This sign-in link has expired. Start the sign-in again in Zept.</p>",
          ),
        );
    // Opening the link changes nothing, so it can be reloaded; only the form's post approves.
    return page(
      "Approve sign-in",
      `<p>Zept asks to sign in the local Orvanta agent. Check that Zept shows this code:</p>
<p><code>${escapeHtml(found.code)}</code></p>
<form method="post" action="/auth/approve"><input type="hidden" name="request" value="${escapeHtml(found.secret)}">
<button type="submit">Approve sign-in</button></form>`,
    );
  });

  app.post<{ Body: Record<string, unknown> | undefined }>("/auth/approve", async (request, reply) => {
    reply
      .type("text/html; charset=utf-8")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'");
    if (!matching(request.body?.request)) {
      return reply
        .code(404)
        .send(page("Sign-in request not found", "<p>Start the sign-in again in Zept.</p>"));
    }
    // Clearing the request makes the link good for one approval; posting the form again gets the
    // 404 page.
    pending = undefined;
    authenticated = true;
    login = idle("authenticated");
    return page("Signed in", "<p>The agent is signed in. You can close this tab and return to Zept.</p>");
  });
}
