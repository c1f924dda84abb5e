// Keeps the application shell in one cache so the installed app opens without a network. It answers only
// GETs of this origin under /zept/; the agent server's /api/ (REST and session streams) always goes to the
// network. Bump CACHE to ship a new shell: activation drops every other cache.
const CACHE = "zept-shell-v2";
const SHELL = [
  "/zept/",
  "/zept/index.html",
  "/zept/manifest.webmanifest",
  "/zept/icon-192.png",
  "/zept/icon-512.png",
];
const PAGE = "/zept/index.html";

// The first visit loads the files the page names (entry script, styles, icons) before this worker controls
// it, so they are stored with the shell; otherwise the cached page would open offline without its code.
function pageFiles(html) {
  const found = html.matchAll(/(?:src|href)="(\/zept\/[^"?#]+)"/g);
  return [...new Set(Array.from(found, (match) => match[1]))];
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache
          .addAll(SHELL)
          .then(() => cache.match(PAGE))
          .then((page) => (page ? page.text() : ""))
          .then((html) => cache.addAll(pageFiles(html))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (!url.pathname.startsWith("/zept/")) return;

  if (request.mode === "navigate") {
    event.respondWith(
      fetch(request).catch((error) =>
        caches.open(CACHE).then((cache) =>
          cache.match(PAGE).then((page) => {
            // Nothing cached: the page sees the network failure it would have seen without us.
            if (!page) throw error;
            return page;
          }),
        ),
      ),
    );
    return;
  }

  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(request).then((cached) => {
        if (cached) return cached;
        return fetch(request).then((response) => {
          if (response.ok && response.type === "basic") {
            // The page gets its answer at once; a store that fails (a partial answer, a full disk) only
            // means the next load fetches it again.
            event.waitUntil(cache.put(request, response.clone()).catch(() => {}));
          }
          return response;
        });
      }),
    ),
  );
});
