/*
 * Describes the device and the app to the cloud service as a set of request headers. The user
 * agent is matched against known platforms to get a model and a system version, and each free-form
 * value is then reduced to short printable ASCII. The device id comes from a key-value store,
 * where it is created if absent, and is passed in by the caller.
 */
import { newId } from "../../platform/ids.ts";
import type { KeyValueStore } from "../connection/keyValueStore.ts";

export const MAX_HEADER_VALUE_LENGTH = 256;
export const DEVICE_ID_KEY = "orvanta_device_id";

export interface IdentityHeaders {
  "X-Orvanta-Platform": string;
  "X-Orvanta-Version": string;
  "X-Orvanta-Device-Name": string;
  "X-Orvanta-Device-Model": string;
  "X-Orvanta-Os-Version": string;
  "X-Orvanta-Device-Id": string;
  /**
   * The index signature lets the object be passed where a plain map of header strings is wanted.
   */
  [header: string]: string;
}

/** Printable ASCII only (header values must be), trimmed and cut to a sane length. */
export function sanitizeHeaderValue(text: string, fallback = "unknown"): string {
  let clean = "";
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (char.length === 1 && code >= 32 && code <= 126) clean += char;
  }
  // The second trim is needed because the cut can leave a space at the end: 255 letters, a space
  // and a "b" come out as the 255 letters.
  const value = clean.trim().slice(0, MAX_HEADER_VALUE_LENGTH).trim();
  return value === "" ? fallback : value;
}

/**
 * The order matters: Android agents also contain "Linux", so the bare Linux check comes last of
 * the platforms. The first match wins.
 */
export function parseUserAgentDevice(agent: string): { model: string; osVersion: string } {
  const android = /Android\s+([^;)]+);\s*([^;)]*)/.exec(agent);
  if (android) {
    // Drops the build suffix, so "Pixel 8 Build/UQ1A" gives "Pixel 8". An empty model gets a
    // general name.
    const model = (android[2] ?? "").replace(/\s*Build\/.*$/, "").trim();
    return { model: model || "Android device", osVersion: `Android ${(android[1] ?? "").trim()}` };
  }
  const apple = /\b(iPhone|iPad|iPod)\b(?:[^)]*?\bOS ([\d_]+))?/.exec(agent);
  if (apple) {
    const version = apple[2];
    return { model: apple[1] ?? "unknown", osVersion: version ? `iOS ${version.replace(/_/g, ".")}` : "iOS" };
  }
  const mac = /Macintosh;.*?Mac OS X ([\d_.]+)/.exec(agent);
  if (mac) return { model: "Macintosh", osVersion: `Mac OS X ${(mac[1] ?? "").replace(/_/g, ".")}` };
  const windows = /Windows NT ([\d.]+)/.exec(agent);
  if (windows) return { model: "PC", osVersion: `Windows NT ${windows[1]}` };
  if (agent.includes("Linux")) return { model: "Linux", osVersion: "Linux" };
  return { model: "unknown", osVersion: "unknown" };
}

export function identityHeaders(input: {
  deviceId: string;
  native: boolean;
  version: string;
  userAgent: string;
}): IdentityHeaders {
  const { model, osVersion } = parseUserAgentDevice(input.userAgent);
  return {
    "X-Orvanta-Platform": input.native ? "orvanta_zept_mobile" : "orvanta_zept",
    "X-Orvanta-Version": sanitizeHeaderValue(input.version),
    "X-Orvanta-Device-Name": sanitizeHeaderValue(`Orvanta Zept (${model})`),
    "X-Orvanta-Device-Model": sanitizeHeaderValue(model),
    "X-Orvanta-Os-Version": sanitizeHeaderValue(osVersion),
    "X-Orvanta-Device-Id": sanitizeHeaderValue(input.deviceId),
  };
}

/** The device's stable id, made and stored on first use; an unreadable store counts as none. */
export async function getOrCreateDeviceId(
  store: KeyValueStore,
  generate: () => string = newId,
): Promise<string> {
  try {
    // An id of nothing but spaces counts as none and is replaced.
    const stored = (await store.get(DEVICE_ID_KEY))?.trim();
    if (stored) return stored;
  } catch {
    // counts as no id
  }
  const id = generate();
  try {
    await store.set(DEVICE_ID_KEY, id);
  } catch {
    // the id still serves this request
  }
  return id;
}
