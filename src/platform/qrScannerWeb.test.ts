/*
 * Runs the web QR scanner against a fake camera, a scripted frame reader and fake timers. Asking
 * for permission opens the camera only briefly, while a scan keeps it open under an overlay in the
 * document until a code is read or the user cancels. The tests move the clock by hand to drive the
 * reading, then check that the camera track was stopped and the overlay is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebQrScanner } from "./qrScannerWeb.ts";

/**
 * `refusal` is the name of the DOMException that the camera request rejects with; without it, each
 * request adds a new track to `tracks`, so tests can check that it was stopped.
 */
function camera(refusal?: string) {
  const tracks: { stop: ReturnType<typeof vi.fn> }[] = [];
  const getUserMedia = vi.fn(async () => {
    if (refusal) throw new DOMException("no", refusal);
    const track = { stop: vi.fn() };
    tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  });
  return { mediaDevices: { getUserMedia }, tracks };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // Removes any overlay a failed test left behind, so the next test's selectors can't find it.
  document.body.innerHTML = "";
});

describe("the web QR scanner", () => {
  it.each([
    ["a refused camera", "NotAllowedError", { camera: "denied" }],
    ["an allowed camera", undefined, { camera: "granted" }],
  ])("asks for %s and lets go of it at once", async (_name, refusal, expected) => {
    const { mediaDevices, tracks } = camera(refusal);
    expect(await createWebQrScanner({ mediaDevices }).requestPermissions()).toEqual(expected);
    // A refused request creates no track, so this loop has something to check only in the granted
    // case.
    for (const track of tracks) expect(track.stop).toHaveBeenCalled();
  });

  it("fails with the camera text when there is no camera", async () => {
    // Unlike a refusal, which is reported as "denied", a missing camera makes the permission
    // request itself reject.
    const { mediaDevices } = camera("NotFoundError");
    await expect(createWebQrScanner({ mediaDevices }).requestPermissions()).rejects.toThrow(
      "Couldn't open the camera.",
    );
  });

  it("reads frames until one holds a code, then closes the camera and the overlay", async () => {
    const { mediaDevices, tracks } = camera();
    // Two empty frames and then a code, so exactly three reads are expected even though the clock
    // runs on for a full second.
    const frames = [null, null, "http://10.0.0.5:51894/zept?token=abc"];
    const readFrame = vi.fn(async () => frames.shift() ?? null);
    const scanning = createWebQrScanner({ mediaDevices, readFrame }).scan();
    // Advancing by zero lets pending promises settle, so the overlay can be checked before any
    // time passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('[role="dialog"][aria-label="Scan QR code"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await scanning).toEqual({ barcodes: [{ rawValue: "http://10.0.0.5:51894/zept?token=abc" }] });
    expect(readFrame).toHaveBeenCalledTimes(3);
    expect(tracks[0]?.stop).toHaveBeenCalled();
    expect(document.querySelector('[data-slot="qr-scanner"]')).toBeNull();
  });

  it("gives no code when the user cancels, and reads no more frames", async () => {
    const { mediaDevices, tracks } = camera();
    const readFrame = vi.fn(async () => null);
    const scanning = createWebQrScanner({ mediaDevices, readFrame }).scan();
    await vi.advanceTimersByTimeAsync(500);
    document.querySelector<HTMLButtonElement>('[data-slot="qr-scanner"] button')?.click();
    expect(await scanning).toEqual({ barcodes: [] });
    // The count is taken after the cancel has resolved. Another second of fake time must not add
    // to it, which shows that the reading loop has ended.
    const reads = readFrame.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(readFrame).toHaveBeenCalledTimes(reads);
    expect(tracks[0]?.stop).toHaveBeenCalled();
    expect(document.querySelector('[data-slot="qr-scanner"]')).toBeNull();
  });
});
