// The small layer over the two native shells. Each shell injects its bridge object on the window before
// the page loads; in a plain browser neither is present and every native route falls through.

/**
 * A shell's protected storage for secrets (the system keychain or keystore). Synchronous because the
 * shell loads it before the page starts, so token reads stay as cheap as the page's own storage.
 */
export interface SecureStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the desktop shell offers: named native commands and named events. */
export interface DesktopBridge {
  invoke<T = unknown>(command: string, args?: Record<string, unknown>): Promise<T>;
  listen?(event: string, handler: (payload: unknown) => void): Promise<() => void>;
  secureStorage?: SecureStorage;
}

export interface PhoneBrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

export interface PhonePreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface PhoneAppPlugin {
  /** Calls the listener on each press of the phone's back button; resolves to a remover. */
  addBackButtonListener(listener: () => void): Promise<{ remove(): void }>;
}

export interface PhoneScannerPlugin {
  /** camera is "granted" or "limited" when scanning may go ahead; any other value means it may not. */
  requestPermissions(): Promise<{ camera: string }>;
  /** One scan; an empty list when the user cancelled or nothing was read. */
  scan(): Promise<{ barcodes: { rawValue: string }[] }>;
}

/** The phone shell's plugins; each may be missing on an older shell. */
export interface PhoneBridge {
  secureStorage?: SecureStorage;
  plugins: {
    browser?: PhoneBrowserPlugin;
    preferences?: PhonePreferencesPlugin;
    app?: PhoneAppPlugin;
    scanner?: PhoneScannerPlugin;
  };
}

declare global {
  interface Window {
    __ZEPT_DESKTOP__?: DesktopBridge;
    __ZEPT_PHONE__?: PhoneBridge;
  }
}

export function getDesktopBridge(): DesktopBridge | undefined {
  return typeof window === "undefined" ? undefined : window.__ZEPT_DESKTOP__;
}

export function getPhoneBridge(): PhoneBridge | undefined {
  return typeof window === "undefined" ? undefined : window.__ZEPT_PHONE__;
}

/** True when a window exists and the desktop shell's bridge is on it; read on every call. */
export function isDesktopShell(): boolean {
  return getDesktopBridge() !== undefined;
}

/** True inside the phone shell. The shell injects its bridge before the page loads, so this holds for the run. */
export function isPhoneShell(): boolean {
  return getPhoneBridge() !== undefined;
}

/** Resolves to the named phone plugin, or rejects when the shell lacks it. */
export async function loadPhonePlugin<K extends keyof PhoneBridge["plugins"]>(
  name: K,
): Promise<NonNullable<PhoneBridge["plugins"][K]>> {
  const plugin = getPhoneBridge()?.plugins[name];
  if (!plugin) throw new Error(`phone plugin "${name}" is not available`);
  return plugin as NonNullable<PhoneBridge["plugins"][K]>;
}
