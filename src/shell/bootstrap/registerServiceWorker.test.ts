/*
 * Checks when and whether the service worker is registered, using a fake navigator.serviceWorker,
 * stubbed build variables and a readyState set by the tests. The load event is dispatched by hand,
 * so a test controls what happens before and after it.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./registerServiceWorker.ts";

const register = vi.fn<(url: string, options?: RegistrationOptions) => Promise<unknown>>();

beforeEach(() => {
  vi.stubEnv("DEV", false);
  vi.stubEnv("BASE_URL", "/zept/");
  register.mockReset().mockResolvedValue({});
  Object.defineProperty(navigator, "serviceWorker", { value: { register }, configurable: true });
  // "interactive" means the load event is still to come, so registration has to wait for it.
  Object.defineProperty(document, "readyState", { value: "interactive", configurable: true });
});

afterEach(() => {
  vi.unstubAllEnvs();
  // Deleting these own properties uncovers whatever the prototypes provide.
  Reflect.deleteProperty(navigator, "serviceWorker");
  Reflect.deleteProperty(document, "readyState");
  delete window.__ZEPT_PHONE__;
});

it("registers the worker only after the window's load event, with the app's scope", () => {
  registerServiceWorker();
  expect(register).not.toHaveBeenCalled();
  window.dispatchEvent(new Event("load"));
  expect(register).toHaveBeenCalledExactlyOnceWith("/zept/sw.js", { scope: "/zept/" });
});

it("registers at once when the window has already loaded", () => {
  Object.defineProperty(document, "readyState", { value: "complete", configurable: true });
  registerServiceWorker();
  expect(register).toHaveBeenCalledTimes(1);
});

it("ignores a failed registration", async () => {
  const error = vi.spyOn(console, "error");
  register.mockRejectedValue(new Error("SecurityError"));
  registerServiceWorker();
  window.dispatchEvent(new Event("load"));
  // Two microtask turns give the rejection time to reach the catch before the console is checked.
  await Promise.resolve();
  await Promise.resolve();
  expect(error).not.toHaveBeenCalled();
});

it.each([
  ["inside the phone shell", () => (window.__ZEPT_PHONE__ = { plugins: {} })],
  ["without service workers", () => Reflect.deleteProperty(navigator, "serviceWorker")],
  ["on the dev server", () => vi.stubEnv("DEV", true)],
])("registers nothing %s", (_case, arrange) => {
  arrange();
  registerServiceWorker();
  // Registration normally waits for this event, so without it the check would pass even if a guard
  // were gone.
  window.dispatchEvent(new Event("load"));
  expect(register).not.toHaveBeenCalled();
});
