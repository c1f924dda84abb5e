import { getPhoneBridge, type PhoneScannerPlugin } from "./hostBridge.ts";
import { createWebQrScanner } from "./qrScannerWeb.ts";

export type QrScanner = PhoneScannerPlugin;

let loading: Promise<QrScanner> | null = null;

/**
 * The QR scanner, loaded on first use: the phone shell's plugin when it has one, else the web layer over
 * the camera, which serves a shell too old to carry the plugin.
 */
export function loadQrScanner(): Promise<QrScanner> {
  loading ??= Promise.resolve()
    .then(() => getPhoneBridge()?.plugins.scanner ?? createWebQrScanner())
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
