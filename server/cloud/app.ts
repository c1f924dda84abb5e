// The stand-in cloud service: device sign-in, tokens, models, streamed chat answers picked by scenario,
// profile, usage, history search and telemetry. Loopback only; tests drive its scripted faults through
// the returned control object.
import { randomBytes, randomInt } from "node:crypto";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { cutLingeringConnectionsOnClose } from "../agent/http/lingeringConnections.ts";

export interface CloudServerOptions {
  /** Origins that get CORS headers (the client's own origin); never "null". */
  allowedOrigins?: string[];
  /**
   * The sign-in and token routes refuse any other client id with invalid_client; the default is
   * "orvanta-zept-mobile".
   */
  clientId?: string;
  /**
   * Defaults to 300 seconds, and clients receive the same value as expires_in.
   */
  accessTokenTtlSeconds?: number;
  /**
   * Defaults to 600 seconds, counted from the moment the code is issued.
   */
  deviceCodeTtlSeconds?: number;
  /** The poll interval handed out with a device code, in seconds (fractions allowed for tests). */
  pollIntervalSeconds?: number;
  /** Pause between streamed chunks, so a person sees the answer grow. */
  chunkDelayMs?: number;
  /**
   * Off unless set, which keeps request logs out of test output.
   */
  logger?: boolean;
}

/**
 * A code starts as pending and leaves that state at most once; the other three are final.
 */
type DeviceState = "pending" | "approved" | "denied" | "expired";

/**
 * One object is stored under both its device code and its user code, so a decision made through
 * the user code is seen by the next poll with the device code.
 */
interface DeviceCode {
  deviceCode: string;
  userCode: string;
  state: DeviceState;
  /**
   * Milliseconds since the epoch, compared with Date.now() when the client polls.
   */
  expiresAt: number;
  /**
   * Starts at the interval handed out and grows by 5000 with each slow_down answer.
   */
  intervalMs: number;
  /**
   * Zero means the code has not been polled yet.
   */
  lastPollAt: number;
  /**
   * How many scripted slow_down answers are still owed to this code.
   */
  slowDowns: number;
}

/**
 * One entry per telemetry request, added whatever status the request gets.
 */
export interface TelemetryRecord {
  /**
   * False both for a missing token and for a stale one.
   */
  authorized: boolean;
  schema: string | undefined;
  body: unknown;
}

/**
 * A chat request as received. It is recorded once the token is accepted, so requests refused later
 * for an empty message list or an unknown model are in here too.
 */
export interface ChatRecord {
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/**
 * The handle through which tests act on the server's private state. The methods that take a user
 * code return false when the code is unknown; approve, deny and expire also return false when it
 * is no longer pending.
 */
export interface CloudControl {
  approve(userCode: string): boolean;
  deny(userCode: string): boolean;
  expire(userCode: string): boolean;
  /** Answers the next n polls of this code with slow_down. */
  slowDown(userCode: string, times: number): boolean;
  /**
   * Codes already exchanged for tokens are gone from the list; null when none is left.
   */
  latestUserCode(): string | null;
  /** Makes every access token issued so far stale, as if its lifetime had run out. */
  expireAccessTokens(): void;
  /** Statuses the next telemetry requests answer with, in order. */
  scriptTrack(...statuses: number[]): void;
  readonly telemetry: TelemetryRecord[];
  readonly chats: ChatRecord[];
  /**
   * Counts successful refreshes only; a refused refresh token does not raise it.
   */
  readonly refreshes: number;
}

/**
 * Both the answer of the models route and the list of ids the chat route accepts; any other model
 * gets 404.
 */
export const CLOUD_MODELS = [
  { id: "orvanta-fast", display_name: "Orvanta Fast", max_context_size: 128_000 },
  { id: "orvanta-deep", display_name: "Orvanta Deep", max_context_size: 200_000 },
];

/**
 * A browser's preflight fails when a request carries a custom header that is not listed here, so a
 * new client header has to be added too.
 */
const CORS_HEADERS = [
  "Authorization",
  "Content-Type",
  "Accept",
  "X-Orvanta-Platform",
  "X-Orvanta-Version",
  "X-Orvanta-Call",
  "X-Orvanta-Device-Name",
  "X-Orvanta-Device-Model",
  "X-Orvanta-Os-Version",
  "X-Orvanta-Device-Id",
  "X-Orvanta-Telemetry-Schema",
].join(", ");

/**
 * Must stay in capitals, because lookups uppercase what the person typed. With no vowels the codes
 * hardly ever spell words.
 */
const USER_CODE_LETTERS = "BCDFGHJKLMNPQRSTVWXZ";

/**
 * 24 random bytes become 32 characters that need no escaping in a URL or form.
 */
function secret(): string {
  return randomBytes(24).toString("base64url");
}

/**
 * Gives two groups of four letters, such as "BCDF-GHJK". randomInt excludes its upper bound, so
 * the index stays inside the string.
 */
function newUserCode(): string {
  const pick = () => USER_CODE_LETTERS[randomInt(USER_CODE_LETTERS.length)];
  return `${Array.from({ length: 4 }, pick).join("")}-${Array.from({ length: 4 }, pick).join("")}`;
}

/**
 * Replaces the characters that could end a text or a quoted attribute with numeric references: "<"
 * becomes "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Request bodies are untyped, so a missing field, a number or an array is treated as empty text
 * instead of causing an error later.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Each call has its own codes, tokens and records, held in memory by the closures below, so
 * servers in different tests do not affect each other. The caller receives the app without it
 * listening yet and has to start and close it.
 */
export async function buildCloudServer(
  options: CloudServerOptions = {},
): Promise<{ app: FastifyInstance; control: CloudControl }> {
  const app = Fastify({ logger: options.logger ?? false });
  cutLingeringConnectionsOnClose(app);
  // "null" is dropped even when configured, because many unrelated pages, such as sandboxed
  // frames, share that origin.
  const allowed = new Set((options.allowedOrigins ?? []).filter((origin) => origin !== "null"));
  const clientId = options.clientId ?? "orvanta-zept-mobile";
  const accessTtlMs = (options.accessTokenTtlSeconds ?? 300) * 1000;
  const deviceTtlMs = (options.deviceCodeTtlSeconds ?? 600) * 1000;
  const intervalSeconds = options.pollIntervalSeconds ?? 5;
  const chunkDelayMs = options.chunkDelayMs ?? 0;

  const devices = new Map<string, DeviceCode>();
  const byUserCode = new Map<string, DeviceCode>();
  // Maps each access token to its expiry time in milliseconds. Refresh tokens below carry no
  // expiry, only membership in the set.
  const accessTokens = new Map<string, number>();
  const refreshTokens = new Set<string>();
  const trackScript: number[] = [];
  const telemetry: TelemetryRecord[] = [];
  const chats: ChatRecord[] = [];
  let refreshes = 0;

  // Accepts the code with surrounding spaces and in lower case, as a person may type it. The
  // hyphen is part of the key and must be there.
  const find = (userCode: string) => byUserCode.get(userCode.trim().toUpperCase());
  // Only a pending code can be decided, so a second decision changes nothing and returns false.
  const settle = (userCode: string, state: DeviceState) => {
    const device = find(userCode);
    if (device?.state !== "pending") return false;
    device.state = state;
    return true;
  };

  const control: CloudControl = {
    approve: (code) => settle(code, "approved"),
    deny: (code) => settle(code, "denied"),
    expire: (code) => settle(code, "expired"),
    // Calls add up: two calls with 1 give two slow_down answers. It also works on an approved
    // code, whose tokens then come later.
    slowDown(code, times) {
      const device = find(code);
      if (device) device.slowDowns += times;
      return device !== undefined;
    },
    // A Map keeps insertion order, so the last key is the newest code still stored.
    latestUserCode: () => [...byUserCode.keys()].at(-1) ?? null,
    // Refresh tokens stay, so a client can recover from the 401 that follows by refreshing.
    expireAccessTokens: () => accessTokens.clear(),
    scriptTrack: (...statuses) => void trackScript.push(...statuses),
    telemetry,
    chats,
    // A getter, because a plain property would copy the number once and stay at 0; the two arrays
    // are shared by reference and need none.
    get refreshes() {
      return refreshes;
    },
  };

  // Fastify has no built-in parser for form bodies. When a field is repeated, the last value wins.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // Echoes the one matching origin instead of "*", and Vary keeps a cache from giving that answer
  // to another origin. An unlisted origin gets no headers, which makes the browser withhold the
  // response from the page.
  const corsHeaders = (request: FastifyRequest): Record<string, string> => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return {};
    return {
      "Access-Control-Allow-Origin": origin,
      "Access-Control-Allow-Headers": CORS_HEADERS,
      "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
      "Access-Control-Max-Age": "600",
      Vary: "Origin",
    };
  };
  // Runs before the token check, so a 401 carries the headers too and the client in the browser
  // can read its status.
  app.addHook("onRequest", async (request, reply) => {
    reply.headers(corsHeaders(request));
  });
  // Preflight requests carry no token, so they are answered here without a check; the CORS headers
  // from the hook decide whether the browser goes on.
  app.options("/*", async (_request, reply) => reply.code(204).send());

  // Shared by both grants, so every refresh hands out a new pair of tokens.
  const issueTokens = () => {
    const access = secret();
    const refresh = secret();
    accessTokens.set(access, Date.now() + accessTtlMs);
    refreshTokens.add(refresh);
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: "Bearer",
      expires_in: accessTtlMs / 1000,
      scope: "chat history",
    };
  };

  // Keeps "no header" apart from "bad token", because the models and telemetry routes accept the
  // first and refuse the second. A header with another scheme than Bearer counts as invalid.
  const bearer = (request: FastifyRequest): "valid" | "invalid" | "none" => {
    const header = request.headers.authorization;
    if (!header) return "none";
    const token = header.startsWith("Bearer ") ? header.slice(7) : "";
    const expiresAt = accessTokens.get(token);
    return expiresAt !== undefined && expiresAt > Date.now() ? "valid" : "invalid";
  };

  // Sending the reply inside the hook ends the request, so the route's handler does not run.
  const requireAuth = async (request: FastifyRequest, reply: FastifyReply) => {
    if (bearer(request) !== "valid") {
      return reply
        .code(401)
        .send({ error: { message: "Sign in to Orvanta Cloud to continue.", code: "unauthorized" } });
    }
  };

  app.get("/healthz", async () => ({ status: "ok" }));

  // ── Device sign-in ──
  app.post("/api/oauth/device_authorization", async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    if (text(form.client_id) !== clientId) return reply.code(400).send({ error: "invalid_client" });
    const device: DeviceCode = {
      deviceCode: secret(),
      userCode: newUserCode(),
      state: "pending",
      expiresAt: Date.now() + deviceTtlMs,
      intervalMs: intervalSeconds * 1000,
      lastPollAt: 0,
      slowDowns: 0,
    };
    devices.set(device.deviceCode, device);
    byUserCode.set(device.userCode, device);
    // The links use the host the client itself reached, so they work on whatever port the server
    // listens.
    const origin = `${request.protocol}://${request.host}`;
    return {
      device_code: device.deviceCode,
      user_code: device.userCode,
      verification_uri: `${origin}/device`,
      verification_uri_complete: `${origin}/device?user_code=${encodeURIComponent(device.userCode)}`,
      expires_in: deviceTtlMs / 1000,
      interval: intervalSeconds,
    };
  });

  app.post("/api/oauth/token", async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    // The client id is checked before the grant, so a wrong client consumes neither a device code
    // nor a refresh token.
    if (text(form.client_id) !== clientId) return reply.code(400).send({ error: "invalid_client" });
    const grant = text(form.grant_type);
    if (grant === "urn:ietf:params:oauth:grant-type:device_code") {
      const device = devices.get(text(form.device_code));
      if (!device)
        return reply.code(400).send({ error: "invalid_grant", error_description: "Unknown device code." });
      const now = Date.now();
      // Polls are allowed down to half the interval, which leaves room for timer jitter: with 5000
      // ms, a poll after 2400 ms is too soon and one after 2600 ms is not. This must be worked out
      // before lastPollAt is overwritten.
      const tooSoon = device.lastPollAt > 0 && now - device.lastPollAt < device.intervalMs / 2;
      device.lastPollAt = now;
      // Expiry is noticed on a poll; no timer runs for it.
      if (device.state === "pending" && now >= device.expiresAt) device.state = "expired";
      if (device.state === "expired") return reply.code(400).send({ error: "expired_token" });
      if (device.state === "denied") return reply.code(400).send({ error: "access_denied" });
      // Comes after the expired and denied answers, so a client learns a final refusal at once,
      // but before the approved case, so polling too fast delays the tokens.
      if (device.slowDowns > 0 || tooSoon) {
        device.slowDowns = Math.max(0, device.slowDowns - 1);
        // RFC 8628 has the client add five seconds after slow_down; the server raises its own
        // measure to match, so 5 seconds becomes 10 and the limit for "too soon" becomes 5.
        device.intervalMs += 5000;
        return reply.code(400).send({ error: "slow_down" });
      }
      if (device.state === "pending") return reply.code(400).send({ error: "authorization_pending" });
      // The code is approved at this point. Removing it from both maps before issuing tokens makes
      // it work once; a later poll gets invalid_grant.
      devices.delete(device.deviceCode);
      byUserCode.delete(device.userCode);
      return issueTokens();
    }
    if (grant === "refresh_token") {
      // Set.delete reports whether the token was there, so checking and consuming it is one step
      // and two requests cannot both succeed with it.
      const refresh = text(form.refresh_token);
      // Refresh tokens rotate: each one works once.
      if (!refreshTokens.delete(refresh)) return reply.code(401).send({ error: "invalid_grant" });
      refreshes += 1;
      return issueTokens();
    }
    return reply.code(400).send({ error: "unsupported_grant_type" });
  });

  // A person approves a code here by hand.
  app.get("/device", async (request, reply) => {
    // The code comes from the URL and ends up inside an attribute, so it is escaped first.
    const code = escapeHtml(text((request.query as Record<string, unknown>).user_code));
    reply
      .type("text/html")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Orvanta Cloud sign-in</title>
<style>body{font:16px system-ui;max-width:28rem;margin:4rem auto}input,button{font:inherit;padding:.4rem .8rem}</style></head>
<body><h1>Sign in a device</h1><p>Check that this code matches the one your device shows.</p>
<form method="post"><input name="user_code" value="${code}" autocomplete="off" required>
<button formaction="/device/approve">Approve</button> <button formaction="/device/deny">Deny</button></form></body></html>`;
  });

  // Returns the handler for one decision, so both buttons share the origin check and the answer
  // page.
  const decide = (state: "approved" | "denied") => async (request: FastifyRequest, reply: FastifyReply) => {
    // Only this page may decide: another site's form posting a known code is refused.
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== `${request.protocol}://${request.headers.host}`) {
      return reply
        .code(403)
        .type("text/html")
        .send("<!doctype html><p>Approve the sign-in on this page itself.</p>");
    }
    const code = text(((request.body ?? {}) as Record<string, unknown>).user_code);
    const ok = settle(code, state);
    // 404 covers every code that could not be settled, including one that was decided before.
    reply.type("text/html").code(ok ? 200 : 404);
    const message = ok
      ? state === "approved"
        ? "Device approved. You can return to Zept."
        : "Sign-in declined."
      : "That code is unknown, already used or expired.";
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Orvanta Cloud sign-in</title></head><body><p>${escapeHtml(message)}</p></body></html>`;
  };
  app.post("/device/approve", decide("approved"));
  app.post("/device/deny", decide("denied"));

  // ── Chat ──
  // The client lists models as soon as cloud mode is on, before the sign-in, and does not ask again
  // afterwards; a stale token is still refused so that the client refreshes it.
  app.get("/v1/models", async (request, reply) => {
    if (bearer(request) === "invalid") {
      return reply.code(401).send({ error: { message: "invalid token", code: "unauthorized" } });
    }
    return { object: "list", data: CLOUD_MODELS };
  });

  app.post("/v1/chat/completions", { preHandler: requireAuth }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Recorded before the checks below, so a test can inspect requests that end in 400 or 404. The
    // headers are copied one level deep.
    chats.push({ headers: { ...request.headers }, body });
    const model = text(body.model);
    const messages = Array.isArray(body.messages) ? (body.messages as Record<string, unknown>[]) : [];
    if (messages.length === 0)
      return reply.code(400).send({ error: { message: "messages must not be empty" } });
    if (!CLOUD_MODELS.some((entry) => entry.id === model)) {
      return reply.code(404).send({ error: { message: `Unknown model: ${model}`, code: "model_not_found" } });
    }
    // Takes the latest user message. The list is copied before reversing because reverse works in
    // place and body, already recorded in chats, holds the same array. Content that is not a
    // string counts as empty and leads to the plain scenario.
    const prompt = text([...messages].reverse().find((message) => message.role === "user")?.content);
    const scenario = pickScenario(prompt);
    // These refusals must come before the stream begins, since the status cannot change once the
    // headers are sent.
    if (scenario === "quota") return reply.code(402).send(QUOTA_BODY);
    if (scenario === "upgrade") return reply.code(426).send(UPGRADE_BODY);
    if (scenario === "overload")
      return reply.code(503).type("text/plain").send("  The service is busy right now.  ");

    // From here Fastify no longer sends or ends the reply, so every path below has to close raw
    // itself.
    reply.hijack();
    const raw = reply.raw;
    // Headers set on the reply by the hook are not applied to the raw response, so the CORS
    // headers are added again.
    raw.writeHead(200, {
      ...corsHeaders(request),
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache",
      Connection: "keep-alive",
    });
    const id = `chatcmpl-${secret().slice(0, 12)}`;
    const created = Math.floor(Date.now() / 1000);
    // Builds one server-sent event; the blank line at its end tells the client that the event is
    // complete. All chunks of an answer share id, created and model.
    const chunk = (delta: Record<string, unknown>, finish: string | null = null) =>
      `data: ${JSON.stringify({ id, object: "chat.completion.chunk", created, model, choices: [{ index: 0, delta, finish_reason: finish }] })}\n\n`;
    // Waits until the piece is handed over before the next one is written. Once the client has
    // gone it does nothing, so the loops below run out quickly without delays.
    const write = async (piece: string) => {
      if (raw.destroyed) return;
      await new Promise<void>((resolve) => raw.write(piece, () => resolve()));
      if (chunkDelayMs > 0) await sleep(chunkDelayMs);
    };
    // Each piece keeps the white space after it, so joining the pieces gives the answer back: "-
    // one\n- two" becomes "- ", "one\n", "- ", "two".
    const words = (answer: string) => answer.match(/\S+\s*/g) ?? [];

    // A line starting with a colon is a comment in an event stream, and clients skip it.
    await write(": stand-in cloud stream\n\n");
    await write(chunk({ role: "assistant", content: "" }));
    // Ends after the role chunk: no text, no finish reason and no [DONE].
    if (scenario === "silent") {
      raw.end();
      return;
    }
    // The reasoning goes out in its own field ahead of the answer, which then follows as usual.
    if (scenario === "reasoning") {
      for (const word of words("The user wants a short answer; a list reads best."))
        await write(chunk({ reasoning_content: word }));
    }
    const answer =
      ANSWERS[scenario] ?? `You said: **${prompt.slice(0, 200)}**\n\nThis is the stand-in cloud answering.`;
    for (const word of words(answer)) await write(chunk({ content: word }));
    // The response ends normally at HTTP level, but the finish reason and [DONE] are missing; only
    // their absence shows that the answer is incomplete.
    if (scenario === "cut") {
      raw.end();
      return;
    }
    // Destroys the connection instead of ending it, so the client sees a network failure in the
    // middle of the body.
    if (scenario === "drop") {
      raw.destroy();
      return;
    }
    // The status 200 is already sent, so the failure travels as an event inside the stream.
    if (scenario === "error") {
      await write(
        `data: ${JSON.stringify({ error: { message: "The model stopped unexpectedly.", code: 500 } })}\n\n`,
      );
      raw.end();
      return;
    }
    await write(chunk({}, "stop"));
    // The usage numbers are simple counts: characters for the prompt, words for the answer. The
    // prompt "hello" gives 5 and 9, so the total is 14.
    const completion = words(answer).length;
    await write(
      `data: ${JSON.stringify({ id, object: "chat.completion.chunk", created, model, choices: [], usage: { prompt_tokens: prompt.length, completion_tokens: completion, total_tokens: prompt.length + completion } })}\n\n`,
    );
    await write("data: [DONE]\n\n");
    raw.end();
  });

  // ── Account ──
  app.get("/api/cli/me", { preHandler: requireAuth }, async () => ({
    name: "Stand-in User",
    email: "user@orvanta.test",
    avatar: null,
    plan: { name: "Pro", tier: "pro" },
  }));

  // Fixed figures; chat requests do not change them.
  app.get("/api/cli/usage", { preHandler: requireAuth }, async () => ({
    plan: { name: "Pro", internal: false },
    usage: { name: "Weekly limit", used: 42, limit: 500, reset_in: 3 * 86_400 },
    limits: [
      {
        window: { duration: 300, timeUnit: "TIME_UNIT_MINUTE" },
        detail: { used: 3, limit: 50, reset_in: 3600 },
      },
    ],
  }));

  app.post("/api/history/search", { preHandler: requireAuth }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const query = text(body.query).trim();
    if (query === "") return reply.code(400).send({ error: { message: "query must not be empty" } });
    if (query.length > 2000) return reply.code(413).send({ error: { message: "query too long" } });
    // Rounds down and keeps the result between 1 and 25: 0 becomes 1, 2.7 becomes 2 and 100
    // becomes 25. Anything but a number means 8.
    const topK = typeof body.top_k === "number" ? Math.max(1, Math.min(25, Math.floor(body.top_k))) : 8;
    const terms = query.toLowerCase().split(/\s+/);
    // One matching term is enough, and it may be part of a word: "cache server" finds the first
    // note, as does "serv". Only excerpts are searched, not titles.
    const results = HISTORY.filter((note) =>
      terms.some((term) => note.excerpt.toLowerCase().includes(term)),
    ).slice(0, topK);
    return { results };
  });

  // ── Telemetry ──
  app.post("/api/cli/track", async (request, reply) => {
    const auth = bearer(request);
    // Each request takes one scripted status, whatever its token or schema; undefined means the
    // script is used up.
    const scripted = trackScript.shift();
    // Recorded before any answer is chosen, and a scripted status then wins over the token and
    // schema checks.
    telemetry.push({
      authorized: auth === "valid",
      schema: request.headers["x-orvanta-telemetry-schema"] as string | undefined,
      body: request.body,
    });
    if (scripted !== undefined)
      return reply.code(scripted).send({ error: { message: `scripted ${scripted}` } });
    if (auth === "invalid") return reply.code(401).send({ error: { message: "invalid token" } });
    if (request.headers["x-orvanta-telemetry-schema"] !== "2") {
      return reply.code(400).send({ error: { message: "unsupported telemetry schema" } });
    }
    // A body without an events array is still accepted, with a count of 0.
    return {
      accepted: Array.isArray((request.body as { events?: unknown })?.events)
        ? (request.body as { events: unknown[] }).events.length
        : 0,
    };
  });

  return { app, control };
}

export type Scenario =
  "reasoning" | "error" | "cut" | "drop" | "silent" | "quota" | "upgrade" | "overload" | "plain";

/** The scripted answer a prompt asks for, by a keyword in it. */
export function pickScenario(prompt: string): Scenario {
  const words = prompt.toLowerCase();
  // The order decides when a prompt holds several keywords: "quota error" gives "quota". The
  // refusals come first.
  for (const scenario of [
    "quota",
    "upgrade",
    "overload",
    "reasoning",
    "error",
    "cut",
    "drop",
    "silent",
  ] as const) {
    // The word boundaries keep "shortcut" from selecting "cut" and "errors" from selecting
    // "error".
    if (new RegExp(`\\b${scenario}\\b`).test(words)) return scenario;
  }
  return "plain";
}

/**
 * Only scenarios that stream a fixed text have an entry; plain falls back to repeating the prompt.
 * The last three stop in mid-sentence because their streams break off there.
 */
const ANSWERS: Partial<Record<Scenario, string>> = {
  reasoning: "Here is a short list:\n\n- one\n- two\n- three",
  error: "I was about to answer when",
  cut: "This answer is cut off before it",
  drop: "The connection drops in the middle of",
};

/**
 * Sent with status 402. Its type and actions sit at the top level, unlike the other errors, which
 * nest theirs under "error".
 */
const QUOTA_BODY = {
  type: "usage_limit",
  code: "weekly_limit_reached",
  message: "You have used all requests of your plan for this week.",
  actions: [{ type: "upgrade", label: "Upgrade plan", url: "https://orvanta.example/plans" }],
  current_usage: { used: 500, limit: 500, window: "week" },
  retry_after_seconds: 86_400,
};

/**
 * Sent with status 426, in the same top-level shape as the quota answer.
 */
const UPGRADE_BODY = {
  type: "client_outdated",
  code: "upgrade_required",
  message: "This version of Zept is too old for Orvanta Cloud — update to keep chatting.",
  actions: [{ type: "update", label: "Update Zept", url: "https://orvanta.example/download" }],
};

/**
 * The order matters: search returns matches in this order and cuts the list there, without sorting
 * by relevance.
 */
const HISTORY = [
  {
    excerpt: "We chose SQLite for the local cache because it needs no server.",
    title: "Cache design",
    session_id: "s-101",
    source_date: "2025-05-02",
    relevance: 0.91,
    category: "decision",
  },
  {
    excerpt: "The deploy script expects NODE_ENV to be set to production.",
    title: "Deploy notes",
    session_id: "s-102",
    source_date: "2025-05-09",
    relevance: 0.78,
    category: "fact",
  },
  {
    excerpt: "Remember to rotate the staging keys every quarter.",
    title: "Ops checklist",
    session_id: "s-103",
    source_date: "2025-06-01",
    relevance: 0.66,
    category: "note",
  },
];

/** The port a listening server is bound to. */
export function cloudPort(app: FastifyInstance): number {
  // Gives the real port even when the server was started on port 0. The address is null before
  // listening and a string for a pipe or Unix socket; neither has a port, so both throw.
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("server is not listening on a port");
  return address.port;
}
