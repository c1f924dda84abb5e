import { getDesktopBridge, isDesktopShell, isPhoneShell, loadPhonePlugin } from "./hostBridge.ts";
import { redactToken } from "./redactToken.ts";

const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** True for an absolute URL with scheme http, https, mailto or tel. */
export function isOpenableUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return OPENABLE_SCHEMES.has(url.protocol);
}

/**
 * The one way the client opens a link outside itself. Tries the phone's in-app browser, then the desktop
 * shell, then a new browsing context; never rejects.
 */
export async function openExternal(url: string): Promise<void> {
  if (!isOpenableUrl(url)) {
    console.warn("[openExternal] refused unsupported URL scheme:", redactToken(url));
    return;
  }
  if (isPhoneShell()) {
    try {
      const browser = await loadPhonePlugin("browser");
      await browser.open({ url });
      return;
    } catch {
      // fall through to the next route
    }
  }
  if (isDesktopShell()) {
    try {
      await getDesktopBridge()?.invoke("plugin:shell|open", { path: url, with: undefined });
      return;
    } catch {
      // fall through to the next route
    }
  }
  try {
    window.open(url, "_blank", "noopener,noreferrer");
  } catch {
    // nothing left to try
  }
}
