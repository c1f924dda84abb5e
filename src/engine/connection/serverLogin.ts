// The own server's sign-in state as a plain object that owns its timers and requests; useAuthStatus is a
// thin wrapper, and tests drive this with a scripted fetch and fake timers.
import { openExternal as openExternalDefault } from "../../platform/openExternal.ts";
import { setAccessRefusal } from "../api/serverAddress.ts";
import type { LoginProgress } from "../cloud/cloudLogin.ts";
import { CancellableWaits } from "../loginHolder.ts";
import { classifyAuthStatus, isPendingLogin } from "./classifyAuthStatus.ts";
import { fetchWithTimeout } from "./fetchWithTimeout.ts";

export const AUTH_STATUS_ATTEMPTS = 5;
export const AUTH_STATUS_RETRY_DELAY_MS = 1500;
export const AUTH_STATUS_TIMEOUT_MS = 3000;
export const AUTH_ACTION_TIMEOUT_MS = 10_000;
export const LOGIN_POLL_INTERVAL_MS = 2500;

export const ENGINE_NOT_RESPONDING = "The local Orvanta engine isn't responding. Restart Zept and try again.";
export const SIGN_IN_UNREACHABLE = "Couldn't reach the sign-in service. Check your connection and try again.";

export interface ServerLoginSnapshot {
  phase: "loading" | "authed" | "anon";
  login: LoginProgress | null;
  starting: boolean;
  /** The server refused this page's access token: what is missing is the token, not a sign-in. */
  tokenRefused: boolean;
}

export interface ServerLoginOptions {
  /** A request to the own server that gives up after ms. */
  fetch?: (path: string, init: RequestInit, ms: number) => Promise<Response>;
  openExternal?: (url: string) => Promise<void>;
}

const INITIAL: ServerLoginSnapshot = { phase: "loading", login: null, starting: false, tokenRefused: false };

function errorProgress(message: string): LoginProgress {
  return { status: "error", verification_url: null, user_code: null, error: message };
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The server's own login progress, passed on as it reports it. */
function readProgress(value: unknown): LoginProgress | null {
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  return {
    status: (text(record.status) ?? "") as LoginProgress["status"],
    verification_url: text(record.verification_url),
    user_code: text(record.user_code),
    error: text(record.error),
  };
}

type Answer =
  | { kind: "legacy" }
  | { kind: "unauthenticated" }
  | { kind: "ok"; authenticated: boolean; login: LoginProgress | null }
  | { kind: "failed" };

export class ServerLogin {
  private snapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly fetcher: NonNullable<ServerLoginOptions["fetch"]>;
  private readonly open: (url: string) => Promise<void>;

  /** Bumped by every login start, cancel, logout and dispose: answers of an older login flow are dropped. */
  private flow = 0;
  /** Status checks are numbered; an answer older than one already applied is dropped. */
  private checks = 0;
  private applied = 0;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly waits = new CancellableWaits();
  private lifetime = 0;

  constructor(options: ServerLoginOptions = {}) {
    this.fetcher = options.fetch ?? fetchWithTimeout;
    this.open = options.openExternal ?? openExternalDefault;
  }

  getSnapshot = (): ServerLoginSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(changes: Partial<ServerLoginSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** Runs the first status check; safe to call again after dispose (StrictMode remounts). */
  start = (): void => {
    const life = ++this.lifetime;
    void this.check(() => life === this.lifetime);
  };

  dispose = (): void => {
    this.lifetime++;
    this.endFlow();
  };

  private endFlow(): number {
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this.waits.releaseAll();
    return ++this.flow;
  }

  private async askOnce(): Promise<Answer> {
    try {
      const response = await this.fetcher("/api/auth/status", {}, AUTH_STATUS_TIMEOUT_MS);
      switch (classifyAuthStatus(response.status)) {
        case "authed-legacy":
          return { kind: "legacy" };
        case "unauthenticated":
          return { kind: "unauthenticated" };
        case "retry":
          return { kind: "failed" };
        case "ok": {
          const body = JSON.parse(await response.text()) as Record<string, unknown> | null;
          if (typeof body !== "object" || body === null) return { kind: "failed" };
          return { kind: "ok", authenticated: body.authenticated === true, login: readProgress(body.login) };
        }
      }
    } catch {
      return { kind: "failed" };
    }
  }

  /**
   * One status check of up to five tries. `current` says whether its answer still counts; an answer
   * overtaken by a newer check's answer is dropped as well. Gives true when signed in.
   */
  private async check(current: () => boolean = () => true): Promise<boolean> {
    const number = ++this.checks;
    let answer: Answer = { kind: "failed" };
    for (let attempt = 1; attempt <= AUTH_STATUS_ATTEMPTS; attempt++) {
      answer = await this.askOnce();
      if (answer.kind !== "failed" || !current()) break;
      if (attempt < AUTH_STATUS_ATTEMPTS) await this.waits.wait(AUTH_STATUS_RETRY_DELAY_MS);
    }
    const authed = answer.kind === "legacy" || (answer.kind === "ok" && answer.authenticated);
    if (!current() || number < this.applied) return authed;
    this.applied = number;
    // Signed in, by whichever check: no login is waited for any longer.
    if (authed) this.endFlow();
    switch (answer.kind) {
      case "legacy":
        setAccessRefusal("none");
        this.publish({ phase: "authed", tokenRefused: false });
        break;
      case "unauthenticated":
        setAccessRefusal("asking");
        this.publish({ phase: "anon", login: null, tokenRefused: true });
        break;
      case "ok":
        setAccessRefusal("none");
        this.publish({
          phase: answer.authenticated ? "authed" : "anon",
          login: answer.login,
          tokenRefused: false,
        });
        break;
      case "failed":
        this.publish({ phase: "anon", login: errorProgress(ENGINE_NOT_RESPONDING), tokenRefused: false });
        break;
    }
    return authed;
  }

  refresh = (): Promise<boolean> => this.check();

  /** Checks again 2.5 s after the previous check ended, so two checks never run at once. */
  private schedulePoll(flow: number): void {
    this.pollTimer = setTimeout(async () => {
      this.pollTimer = undefined;
      await this.check(() => flow === this.flow);
      if (flow === this.flow) this.schedulePoll(flow);
    }, LOGIN_POLL_INTERVAL_MS);
  }

  startLogin = async (): Promise<void> => {
    const flow = this.endFlow();
    const stale = () => flow !== this.flow;
    this.publish({ starting: true });
    try {
      const response = await this.fetcher("/api/auth/login", { method: "POST" }, AUTH_ACTION_TIMEOUT_MS);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const progress = readProgress(JSON.parse(await response.text()));
      if (!progress) throw new Error("no login progress in the reply");
      if (stale()) return;
      this.publish({ login: progress });
      if (progress.verification_url) void this.open(progress.verification_url).catch(() => {});
      if (isPendingLogin(progress.status)) this.schedulePoll(flow);
    } catch {
      if (!stale()) this.publish({ login: errorProgress(SIGN_IN_UNREACHABLE) });
    } finally {
      if (!stale()) this.publish({ starting: false });
    }
  };

  /** Stops waiting for the login; the server's own login is not told. */
  cancelLogin = (): void => {
    this.endFlow();
    this.publish({ login: null, starting: false });
  };

  logout = async (): Promise<void> => {
    this.endFlow();
    // A check still running must not sign the user back in.
    this.applied = ++this.checks;
    try {
      const response = await this.fetcher("/api/auth/logout", { method: "POST" }, AUTH_ACTION_TIMEOUT_MS);
      if (!response.ok) throw new Error(`Sign-out failed (HTTP ${response.status})`);
    } finally {
      this.publish({ login: null, phase: "anon", starting: false });
    }
  };
}
