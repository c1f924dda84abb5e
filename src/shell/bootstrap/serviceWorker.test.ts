/*
 * Runs the worker script outside a browser and checks which requests it answers, from where, and
 * what it stores. startWorker evaluates the source with a fake self, caches and fetch, collects
 * the listeners it adds and returns helpers that send it events. The server map, the stores and
 * the online switch belong to one startWorker call, and beforeEach makes a new one, so no cache
 * content carries over between tests. Where a test needs the cached shell, it must run the install
 * step before fetchVia.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

// Runs the real public/sw.js against a fake worker scope: an in-memory cache storage and a scripted network.
const SOURCE = readFileSync(resolve(import.meta.dirname, "../../../public/sw.js"), "utf8");
/**
 * Nothing is fetched from it: it makes paths absolute and serves as the worker's own origin.
 */
const ORIGIN = "http://127.0.0.1:4100";

interface FakeResponse {
  body: string;
  ok: boolean;
  status: number;
  type: string;
  clone(): FakeResponse;
  text(): Promise<string>;
}

interface FakeRequest {
  url: string;
  method: string;
  mode: string;
}

function response(body: string, { status = 200, type = "basic" } = {}): FakeResponse {
  // `ok` follows from the status as in the Fetch standard, so an opaque answer with status 0 is
  // not ok.
  const made: FakeResponse = {
    body,
    status,
    type,
    ok: status >= 200 && status < 300,
    // A clone is a new object, so an identity check can tell the network's own answer from a copy.
    clone: () => response(body, { status, type }),
    text: async () => body,
  };
  return made;
}

function request(path: string, { method = "GET", mode = "cors" } = {}): FakeRequest {
  return { url: new URL(path, ORIGIN).href, method, mode };
}

/**
 * Paths and requests come down to one absolute URL, so an entry stored under a path is found by a
 * request for the same address. The query string stays part of the key.
 */
const keyOf = (what: FakeRequest | string) =>
  new URL(typeof what === "string" ? what : what.url, ORIGIN).href;

class FakeCache {
  readonly entries = new Map<string, FakeResponse>();
  /**
   * Set by a test to make every later put reject, as a browser may when storing fails.
   */
  failPut = false;
  constructor(private readonly network: (r: FakeRequest) => Promise<FakeResponse>) {}
  async match(what: FakeRequest | string) {
    return this.entries.get(keyOf(what));
  }
  async put(what: FakeRequest | string, res: FakeResponse) {
    if (this.failPut) throw new TypeError("Partial response");
    this.entries.set(keyOf(what), res);
  }
  async addAll(paths: string[]) {
    // All or nothing: entries are written only once every answer has arrived and is ok, so a
    // single 404 or network error rejects and leaves the cache as it was.
    const fetched = await Promise.all(paths.map((path) => this.network(request(path))));
    if (fetched.some((res) => !res.ok)) throw new TypeError("Request failed");
    // `fetched` keeps the order of `paths`, so index i pairs an answer with its own path.
    for (const [i, res] of fetched.entries()) this.entries.set(keyOf(paths[i] ?? ""), res);
  }
}

type Listener = (event: unknown) => void;

function startWorker() {
  // Path → answer of the network; a missing path fails like an unreachable server.
  const server = new Map<string, FakeResponse>();
  let online = true;
  // FakeCache.addAll also goes through this mock, so its call count includes what addAll fetches.
  const network = vi.fn(async (req: FakeRequest) => {
    if (!online) throw new TypeError("Failed to fetch");
    // A path the server does not hold answers 404; only being offline rejects.
    return server.get(keyOf(req)) ?? response("not found", { status: 404 });
  });
  const stores = new Map<string, FakeCache>();
  const caches = {
    open: async (name: string) => {
      // Opening a name again gives the same FakeCache, so tests see what the worker wrote and can
      // prepare a store before the worker opens it.
      const existing = stores.get(name) ?? new FakeCache(network);
      stores.set(name, existing);
      return existing;
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const listeners = new Map<string, Listener>();
  const scope = {
    location: { origin: ORIGIN },
    // One listener is kept per event type; a second one for the same type would replace the first.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: vi.fn(async () => {}),
    clients: { claim: vi.fn(async () => {}) },
  };
  // The script's self, caches and fetch become parameters that hide the globals of those names,
  // and each call runs the script anew with its own state.
  new Function("self", "caches", "fetch", SOURCE)(scope, caches, network);

  async function lifecycle(type: "install" | "activate") {
    // `done` is read right after the listener returns, so waitUntil has to be called
    // synchronously. A rejection of its promise reaches the test, while a listener that never
    // calls it counts as finished.
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => (done = p) });
    return done;
  }

  /** The worker's answer, or "unanswered" when it left the request to the network. */
  async function fetchVia(req: FakeRequest): Promise<FakeResponse | "unanswered"> {
    let answer: Promise<FakeResponse> | undefined;
    const later: Promise<unknown>[] = [];
    listeners.get("fetch")?.({
      request: req,
      respondWith: (p: Promise<FakeResponse>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => later.push(p),
    });
    // Read straight after the dispatch: as in a browser, respondWith counts only if it is called
    // while the listener runs.
    if (!answer) return "unanswered";
    const result = await answer;
    // Work handed to waitUntil ends before fetchVia returns, so a check of the cache cannot run
    // too early.
    await Promise.all(later);
    return result;
  }

  return {
    server,
    network,
    stores,
    scope,
    lifecycle,
    fetchVia,
    // Must be the name sw.js uses; any other would open a new, empty store and the checks would
    // look there.
    cache: () => caches.open("zept-shell-v2"),
    setOnline: (value: boolean) => {
      online = value;
    },
  };
}

/**
 * The order matters, because the install tests compare the cache keys as an ordered list.
 */
const SHELL = [
  "/zept/",
  "/zept/index.html",
  "/zept/manifest.webmanifest",
  "/zept/icon-192.png",
  "/zept/icon-512.png",
];

let worker: ReturnType<typeof startWorker>;

beforeEach(() => {
  worker = startWorker();
  for (const path of SHELL) worker.server.set(keyOf(path), response(`shell ${path}`));
  worker.server.set(keyOf("/zept/assets/index-abc.js"), response("app v1"));
  worker.server.set(keyOf("/api/sessions/"), response("[]"));
});

describe("installation and activation", () => {
  it("stores the shell, then activates at once and drops older caches", async () => {
    worker.stores.set("zept-shell-v1", new FakeCache(worker.network));
    await worker.lifecycle("install");
    expect([...(await worker.cache()).entries.keys()]).toEqual(SHELL.map(keyOf));
    expect(worker.scope.skipWaiting).toHaveBeenCalled();

    await worker.lifecycle("activate");
    expect([...worker.stores.keys()]).toEqual(["zept-shell-v2"]);
    expect(worker.scope.clients.claim).toHaveBeenCalled();
  });

  it("also stores the files the page names, which loaded before it took control", async () => {
    // The script and modulepreload tags name the same file, which is expected once, at the place
    // of its first mention.
    const page = [
      '<script type="module" crossorigin src="/zept/assets/index-abc.js"></script>',
      '<link rel="stylesheet" crossorigin href="/zept/assets/index-abc.css">',
      '<link rel="modulepreload" href="/zept/assets/index-abc.js">',
      '<link rel="icon" href="/zept/favicon.png">',
    ].join("\n");
    worker.server.set(keyOf("/zept/index.html"), response(page));
    worker.server.set(keyOf("/zept/assets/index-abc.css"), response("styles"));
    worker.server.set(keyOf("/zept/favicon.png"), response("icon"));
    await worker.lifecycle("install");
    expect([...(await worker.cache()).entries.keys()]).toEqual(
      [...SHELL, "/zept/assets/index-abc.js", "/zept/assets/index-abc.css", "/zept/favicon.png"].map(keyOf),
    );
  });

  it("fails the installation when a shell file cannot be fetched", async () => {
    // The icon now answers 404, and the promise given to waitUntil must reject, since that is how
    // a browser learns that an installation failed.
    worker.server.delete(keyOf("/zept/icon-512.png"));
    await expect(worker.lifecycle("install")).rejects.toThrow();
    expect(worker.scope.skipWaiting).not.toHaveBeenCalled();
  });
});

describe("requests it leaves to the network", () => {
  it.each([
    ["a POST under /zept/", request("/zept/assets/index-abc.js", { method: "POST" })],
    ["a GET of /api/sessions/", request("/api/sessions/")],
    ["the session stream", request("/api/sessions/s1/stream?token=t")],
    ["an image on another origin", request("https://images.example.com/zept/a.png")],
    ["a path that only starts like the app's", request("/zeptx/a.js")],
    ["a page load outside the app", request("/api/docs", { mode: "navigate" })],
  ])("%s", async (_case, req) => {
    await worker.lifecycle("install");
    // Being offline is tried too, so that the cached shell cannot step in for a request the worker
    // should not touch.
    for (const online of [true, false]) {
      worker.setOnline(online);
      expect(await worker.fetchVia(req)).toBe("unanswered");
    }
    expect([...(await worker.cache()).entries.keys()].some((key) => key.includes("/api/"))).toBe(false);
  });
});

describe("page loads", () => {
  it("come from the network while online, and from the cached page offline", async () => {
    await worker.lifecycle("install");
    worker.server.set(keyOf("/zept/?session=abc"), response("fresh page"));
    const deepLink = request("/zept/?session=abc", { mode: "navigate" });
    expect(await worker.fetchVia(deepLink)).toMatchObject({ body: "fresh page" });

    // The offline body must be that of the installed index.html, not the fresh page just loaded: a
    // page load does not replace the cached one.
    worker.setOnline(false);
    expect(await worker.fetchVia(deepLink)).toMatchObject({ body: "shell /zept/index.html" });
    expect(await worker.fetchVia(request("/zept/some/view", { mode: "navigate" }))).toMatchObject({
      body: "shell /zept/index.html",
    });
  });

  it("fail as the network failed when no page is cached", async () => {
    // No install has run, so there is no page to fall back on and the network's own error must
    // come through.
    worker.setOnline(false);
    await expect(worker.fetchVia(request("/zept/", { mode: "navigate" }))).rejects.toThrow("Failed to fetch");
  });
});

describe("the app's other files", () => {
  it("are served from the cache after the first load, even when the server changed them", async () => {
    const asset = request("/zept/assets/index-abc.js");
    expect(await worker.fetchVia(asset)).toMatchObject({ body: "app v1" });
    worker.server.set(keyOf("/zept/assets/index-abc.js"), response("app v2"));
    expect(await worker.fetchVia(asset)).toMatchObject({ body: "app v1" });
    worker.setOnline(false);
    expect(await worker.fetchVia(asset)).toMatchObject({ body: "app v1" });
    // One call for three loads: neither the changed file nor the lost connection was noticed.
    expect(worker.network).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a failed answer", response("gone", { status: 404 })],
    ["a server error", response("oops", { status: 500 })],
    ["an opaque answer", response("", { status: 0, type: "opaque" })],
  ])("pass %s on without storing it", async (_case, answer) => {
    worker.server.set(keyOf("/zept/assets/missing.js"), answer);
    // toBe compares identity: the page gets the network's own object, not a clone.
    expect(await worker.fetchVia(request("/zept/assets/missing.js"))).toBe(answer);
    expect((await worker.cache()).entries.size).toBe(0);
  });

  it("pass a network failure on unchanged", async () => {
    worker.setOnline(false);
    await expect(worker.fetchVia(request("/zept/assets/index-abc.js"))).rejects.toThrow("Failed to fetch");
  });

  it("still reach the page when storing the copy fails", async () => {
    // This creates the store before the worker opens it, so the worker meets the same object with
    // failPut already set.
    (await worker.cache()).failPut = true;
    expect(await worker.fetchVia(request("/zept/assets/index-abc.js"))).toMatchObject({ body: "app v1" });
  });
});
