// The device sign-in and token life cycle, as a plain object that owns its timers and requests. The
// useCloudLogin hook is a thin wrapper; tests drive this with a scripted fetch and fake timers.
import { isPhoneShell } from "../../platform/hostBridge.ts";
import { openExternal as openExternalDefault } from "../../platform/openExternal.ts";
import { APP_VERSION } from "../appVersion.ts";
import { asyncKeyValue, getKeyValueStore, type KeyValueStore } from "../connection/keyValueStore.ts";
import { CancellableWaits } from "../loginHolder.ts";
import { trackEvent } from "../telemetry/trackEvent.ts";
import { setCloudTokenGetter, setCloudTokenRefresher } from "./cloudFetch.ts";
import { OAUTH_CLIENT_ID } from "./cloudSettings.ts";
import {
  type CloudTokens,
  clearCloudTokens,
  cloudTokenStore,
  loadCloudTokens,
  saveCloudTokens,
} from "./cloudTokens.ts";
import { getOrCreateDeviceId, identityHeaders } from "./identityHeaders.ts";
import {
  backoffMs,
  classifyTokenPoll,
  cloudAuthFetch,
  deviceAuthorizationRequest,
  deviceTokenRequest,
  FORM_CONTENT_TYPE,
  formBody,
  isRetryableStatus,
  MAX_POLL_ERRORS,
  nextPollInterval,
  type OAuthFormRequest,
  parseDeviceAuthorization,
  parseTokenResponse,
  refreshTokenRequest,
  TOKEN_REFRESH_ATTEMPTS,
  type TokenPollResult,
} from "./oauthDevice.ts";
import { isExpired, needsRefresh, refreshDueAt, timerDelay } from "./refreshSchedule.ts";

export interface LoginProgress {
  status: "pending" | "authenticated" | "error";
  verification_url: string | null;
  user_code: string | null;
  error: string | null;
}

export function loginError(message: string): LoginProgress {
  return { status: "error", verification_url: null, user_code: null, error: message };
}

export interface CloudLoginSnapshot {
  phase: "loading" | "authed" | "anon";
  login: LoginProgress | null;
  starting: boolean;
  token: CloudTokens | null;
  error: string | null;
}

export interface CloudLoginOptions {
  /** Plain requests to the cloud service (path, init). */
  fetch?: (path: string, init: RequestInit) => Promise<Response>;
  /** Where the tokens live; the credential store by default. */
  tokenStore?: KeyValueStore;
  /** Where the device id lives; the shared key-value store by default. */
  deviceStore?: KeyValueStore;
  now?: () => number;
  openExternal?: (url: string) => Promise<void>;
  track?: (name: string, properties?: Record<string, unknown>) => void;
  clientId?: string;
  native?: () => boolean;
  userAgent?: () => string;
}

const INITIAL: CloudLoginSnapshot = {
  phase: "loading",
  login: null,
  starting: false,
  token: null,
  error: null,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class CloudLogin {
  private snapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly fetcher: NonNullable<CloudLoginOptions["fetch"]>;
  private readonly tokenStore: KeyValueStore;
  private readonly deviceStore: KeyValueStore;
  private readonly now: () => number;
  private readonly open: (url: string) => Promise<void>;
  private readonly track: (name: string, properties?: Record<string, unknown>) => void;
  private readonly clientId: string;
  private readonly native: () => boolean;
  private readonly userAgent: () => string;

  private tokens: CloudTokens | null = null;
  private refreshing: Promise<boolean> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by startLogin, cancelLogin, logout and dispose: only the newest sign-in flow acts. */
  private generation = 0;
  /** Bumped whenever the tokens are dropped, so a refresh that was running cannot bring them back. */
  private session = 0;
  private readonly waits = new CancellableWaits();

  constructor(options: CloudLoginOptions = {}) {
    this.fetcher = options.fetch ?? cloudAuthFetch;
    this.tokenStore = options.tokenStore ?? cloudTokenStore();
    this.deviceStore = options.deviceStore ?? asyncKeyValue(getKeyValueStore());
    this.now = options.now ?? Date.now;
    this.open = options.openExternal ?? openExternalDefault;
    this.track = options.track ?? trackEvent;
    this.clientId = options.clientId ?? OAUTH_CLIENT_ID;
    this.native = options.native ?? isPhoneShell;
    this.userAgent =
      options.userAgent ?? (() => (typeof navigator === "undefined" ? "" : navigator.userAgent));
  }

  getSnapshot = (): CloudLoginSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(changes: Partial<CloudLoginSnapshot>): void {
    const next = { ...this.snapshot, ...changes };
    const tokenChanged = next.token !== this.snapshot.token;
    this.snapshot = next;
    if (tokenChanged) this.scheduleRefresh();
    for (const listener of this.listeners) listener();
  }

  /** Serves cloudFetch and reads the stored tokens. Safe to call again after dispose. */
  start = async (): Promise<void> => {
    this.disposed = false;
    const life = ++this.lifetime;
    setCloudTokenGetter(() => this.tokens?.accessToken ?? null);
    setCloudTokenRefresher(async () => ((await this.refresh()) ? (this.tokens?.accessToken ?? null) : null));
    const stored = await loadCloudTokens(this.tokenStore);
    if (life !== this.lifetime) return;
    if (!stored) {
      this.publish({ phase: "anon" });
      return;
    }
    this.tokens = stored;
    if (isExpired(stored, this.now())) {
      const session = this.session;
      const refreshed = await this.refresh();
      if (!refreshed && this.tokens && session === this.session) {
        // The stored tokens stay, so the next start tries again.
        this.tokens = null;
        this.publish({ phase: "anon", token: null });
      }
      return;
    }
    this.publish({ phase: "authed", token: stored });
    if (needsRefresh(stored, this.now())) void this.refresh();
  };

  private disposed = false;
  /** Bumped by start and dispose, so a start-up read that finishes after unmounting changes nothing. */
  private lifetime = 0;

  dispose = (): void => {
    this.disposed = true;
    this.lifetime++;
    this.endFlow();
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    setCloudTokenGetter(null);
    setCloudTokenRefresher(null);
  };

  private endFlow(): number {
    this.waits.releaseAll();
    return ++this.generation;
  }

  private scheduleRefresh(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    const token = this.snapshot.token;
    if (!token || this.disposed) return;
    const due = refreshDueAt(token);
    if (due <= this.now()) return;
    const arm = () => {
      this.refreshTimer = setTimeout(
        () => {
          this.refreshTimer = undefined;
          if (this.snapshot.token !== token) return;
          // A lifetime beyond what one timer can hold is waited out in several laps.
          if (this.now() < due) arm();
          else void this.refresh();
        },
        timerDelay(due, this.now()),
      );
    };
    arm();
  }

  private async postForm(request: OAuthFormRequest): Promise<Response> {
    const deviceId = await getOrCreateDeviceId(this.deviceStore);
    const headers = {
      ...identityHeaders({
        deviceId,
        native: this.native(),
        version: APP_VERSION,
        userAgent: this.userAgent(),
      }),
      "Content-Type": FORM_CONTENT_TYPE,
    };
    return this.fetcher(request.path, { method: "POST", headers, body: formBody(request) });
  }

  private async adoptTokens(tokens: CloudTokens): Promise<void> {
    await saveCloudTokens(this.tokenStore, tokens);
    this.tokens = tokens;
    this.publish({ token: tokens, phase: "authed", error: null });
  }

  private signOut(): void {
    this.session++;
    this.tokens = null;
    clearCloudTokens(this.tokenStore).catch(() => {});
    this.publish({ token: null, phase: "anon" });
  }

  /** Single-flight: concurrent callers share one request sequence. True when new tokens were stored. */
  refresh = (): Promise<boolean> => {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  };

  private async runRefresh(): Promise<boolean> {
    const session = this.session;
    const last = TOKEN_REFRESH_ATTEMPTS - 1;
    for (let attempt = 0; attempt <= last; attempt++) {
      const current = this.tokens;
      if (!current || session !== this.session) return false;
      let response: Response;
      try {
        response = await this.postForm(refreshTokenRequest(current.refreshToken, this.clientId));
      } catch (error) {
        if (session !== this.session) return false;
        if (attempt < last) {
          await sleep(backoffMs(attempt));
          continue;
        }
        this.publish({ error: `Could not refresh the sign-in: ${messageOf(error)}` });
        return false;
      }
      if (session !== this.session) return false;
      if (response.status === 401 || response.status === 403) {
        this.signOut();
        return false;
      }
      if (response.status === 200) {
        let tokens: CloudTokens;
        try {
          tokens = parseTokenResponse(await readJson(response), this.now());
        } catch (error) {
          if (session === this.session)
            this.publish({ error: `Could not refresh the sign-in: ${messageOf(error)}` });
          return false;
        }
        if (session !== this.session) return false;
        try {
          await this.adoptTokens(tokens);
          return true;
        } catch (error) {
          // The service has spent the old refresh token, so the new tokens are the only ones that work:
          // they stay for this run although they could not be stored.
          if (session === this.session) {
            this.tokens = tokens;
            this.publish({ token: tokens, error: `Could not refresh the sign-in: ${messageOf(error)}` });
          }
          return false;
        }
      }
      if (isRetryableStatus(response.status) && attempt < last) {
        await sleep(backoffMs(attempt));
        continue;
      }
      this.publish({ error: `Could not refresh the sign-in (HTTP ${response.status})` });
      return false;
    }
    return false;
  }

  startLogin = async (): Promise<void> => {
    const generation = this.endFlow();
    const stale = () => generation !== this.generation;
    this.publish({ starting: true, error: null });

    let authorization: ReturnType<typeof parseDeviceAuthorization>;
    try {
      const response = await this.postForm(deviceAuthorizationRequest(this.clientId));
      if (stale()) return;
      if (response.status !== 200) throw new Error(`Sign-in could not start (HTTP ${response.status})`);
      authorization = parseDeviceAuthorization(await readJson(response), this.now());
    } catch (error) {
      if (stale()) return;
      this.publish({ login: loginError(messageOf(error)), starting: false });
      this.track("cloud_login", { outcome: "start_failed" });
      return;
    }
    if (stale()) return;
    this.publish({
      login: {
        status: "pending",
        verification_url: authorization.verificationUriComplete,
        user_code: authorization.userCode,
        error: null,
      },
      starting: false,
    });
    this.open(authorization.verificationUriComplete).catch(() => {});

    let interval = authorization.intervalMs;
    let errors = 0;
    for (;;) {
      await this.waits.wait(interval);
      if (stale()) return;
      let result: TokenPollResult;
      try {
        const response = await this.postForm(deviceTokenRequest(authorization.deviceCode, this.clientId));
        if (stale()) return;
        result = classifyTokenPoll(response.status, await readJson(response), this.now());
      } catch (error) {
        result = { kind: "error", message: messageOf(error), retryable: true };
      }
      if (stale()) return;
      switch (result.kind) {
        case "success":
          try {
            await this.adoptTokens(result.token);
          } catch (error) {
            // Losing the tokens here would strand the user at a pending sign-in: keep them for this run.
            console.warn(
              "[useCloudLogin] could not store the sign-in, keeping it for this run:",
              messageOf(error),
            );
            this.tokens = result.token;
            this.publish({ token: result.token, phase: "authed", error: null });
          }
          this.publish({
            login: { status: "authenticated", verification_url: null, user_code: null, error: null },
          });
          this.track("cloud_login", { outcome: "success" });
          return;
        case "pending":
          errors = 0;
          break;
        case "slow_down":
          interval = nextPollInterval(interval, result);
          break;
        case "expired":
          this.publish({ login: loginError("The sign-in code expired — start again.") });
          this.track("cloud_login", { outcome: "expired" });
          return;
        case "denied":
          this.publish({ login: loginError(result.message) });
          this.track("cloud_login", { outcome: "denied" });
          return;
        case "error":
          errors += 1;
          if (!result.retryable || errors >= MAX_POLL_ERRORS) {
            this.publish({ login: loginError(result.message) });
            return;
          }
          break;
      }
    }
  };

  cancelLogin = (): void => {
    this.endFlow();
    this.publish({ login: null, starting: false });
  };

  logout = (): void => {
    this.endFlow();
    this.publish({ login: null });
    this.track("cloud_logout");
    this.signOut();
  };
}
