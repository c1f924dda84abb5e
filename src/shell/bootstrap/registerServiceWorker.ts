import { isPhoneShell } from "../../platform/hostBridge.ts";

/** Registers the shell-caching worker once the window has loaded; never inside the phone shell. */
export function registerServiceWorker(): void {
  // The dev server's modules change under unchanged addresses, which a cache-first worker would pin.
  if (import.meta.env.DEV) return;
  if (!("serviceWorker" in navigator) || isPhoneShell()) return;
  // Against the app's base rather than the page, so a page opened at a deep path registers the same worker.
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {});
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
