import { isPhoneShell } from "../../platform/hostBridge.ts";
import { loadQrScanner, type QrScanner } from "../../platform/qrScanner.ts";

export const CAMERA_PERMISSION_NEEDED = "Camera permission is needed to scan the pairing QR.";

/** One scan of a pairing QR code: its text, or null outside the phone shell and when nothing was read. */
export async function scanPairingQr(load: () => Promise<QrScanner> = loadQrScanner): Promise<string | null> {
  if (!isPhoneShell()) return null;
  const scanner = await load();
  const { camera } = await scanner.requestPermissions();
  if (camera !== "granted" && camera !== "limited") throw new Error(CAMERA_PERMISSION_NEEDED);
  const { barcodes } = await scanner.scan();
  return barcodes[0]?.rawValue ?? null;
}
