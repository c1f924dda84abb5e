// The scanner interface over a plain browser's camera: frames from getUserMedia, read by the platform's
// BarcodeDetector where there is one and by jsQR otherwise, on a full-screen overlay the user can cancel.
import type { PhoneScannerPlugin } from "./hostBridge.ts";

/** Reads a QR code off the video's current frame; null when none is seen. */
export type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

export interface WebQrScannerOptions {
  mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  readFrame?: FrameReader;
}

/**
 * The rear camera is asked for with ideal, not exact, so a device that has only a front camera can
 * still return a stream.
 */
const CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: "environment" } }, audio: false };
const MAX_FRAME_SIDE = 720;
const CAMERA_FAILED = "Couldn't open the camera.";

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/**
 * Yields null both where the class is missing and where its constructor throws, so the caller has
 * one case to handle before turning to the canvas reader.
 */
function barcodeDetector(): BarcodeDetectorLike | null {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    return new Detector({ formats: ["qr_code"] });
  } catch {
    return null;
  }
}

// The decoder is large and only a phone pairing in a plain browser needs it.
let decoder: Promise<typeof import("jsqr")> | undefined;
const loadDecoder = () => {
  decoder ??= import("jsqr");
  return decoder;
};

function canvasReader(): FrameReader {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  return async (video) => {
    // A video has zero size until its metadata arrives, and getImageData throws on an empty area,
    // so such a frame counts as having no code.
    if (!context || video.videoWidth === 0 || video.videoHeight === 0) return null;
    // Shrinks but never enlarges: 1920 by 1080 gets scale 0.375 and becomes 720 by 405, while 640
    // by 480 would get 1.125 and is held at 1.
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    const { default: jsQR } = await loadDecoder();
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: "attemptBoth" })?.data ?? null;
  };
}

function defaultReader(): FrameReader {
  const detector = barcodeDetector();
  if (!detector) return canvasReader();
  const fallback = canvasReader();
  // A detector that was built can still reject on a frame; that frame then goes to jsQR, and the
  // next one tries the detector again.
  return async (video) => {
    try {
      return (await detector.detect(video))[0]?.rawValue ?? null;
    } catch {
      return fallback(video);
    }
  };
}

function stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Tells a refused camera from other failures; requestPermissions turns the first into an answer
 * and lets the second reject.
 */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "SecurityError")
  );
}

function overlay(onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement("div");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", "Scan QR code");
  root.dataset.slot = "qr-scanner";
  root.className =
    "fixed inset-0 z-50 flex flex-col items-center justify-center gap-4 bg-black p-4 text-white";
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  video.className = "max-h-[75dvh] w-full max-w-md rounded-lg object-cover";
  const hint = document.createElement("p");
  hint.className = "text-sm";
  hint.textContent = "Point the camera at the pairing QR code.";
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.textContent = "Cancel";
  cancel.className = "h-10 rounded-md border border-white/40 px-6 font-medium text-sm";
  cancel.addEventListener("click", onCancel);
  // Key events reach this listener only by bubbling from inside the overlay, which is why scan
  // moves focus to the button.
  root.addEventListener("keydown", (event) => {
    if (event.key === "Escape") onCancel();
  });
  root.append(video, hint, cancel);
  return { root, video };
}

export function createWebQrScanner(options: WebQrScannerOptions = {}): PhoneScannerPlugin {
  const devices = () => {
    const found = options.mediaDevices ?? globalThis.navigator?.mediaDevices;
    if (!found?.getUserMedia) throw new Error(CAMERA_FAILED);
    return found;
  };

  const open = async (): Promise<MediaStream> => {
    try {
      return await devices().getUserMedia(CAMERA);
    } catch (error) {
      if (isRefusal(error)) throw error;
      throw new Error(CAMERA_FAILED);
    }
  };

  return {
    async requestPermissions() {
      try {
        // Opening the camera is what makes the browser ask; the stream is not needed afterwards,
        // so it is released at once.
        stop(await open());
        return { camera: "granted" };
      } catch (error) {
        if (isRefusal(error)) return { camera: "denied" };
        throw error;
      }
    },

    async scan() {
      // Opened before the overlay is built, so a failure rejects with nothing left on the page.
      const stream = await open();
      const readFrame = options.readFrame ?? defaultReader();
      const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      return new Promise((resolve) => {
        let done = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        // The one way out for a found code, the button and Escape. The flag makes later calls do
        // nothing, so a read that ends after a cancel cannot resolve a second time; a cancel gives
        // an empty barcodes list.
        const finish = (rawValue: string | null) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          stop(stream);
          root.remove();
          previousFocus?.focus();
          resolve({ barcodes: rawValue === null ? [] : [{ rawValue }] });
        };
        const { root, video } = overlay(() => finish(null));
        document.body.append(root);
        video.srcObject = stream;
        try {
          void video.play()?.catch(() => {});
        } catch {
          // Some hosts start the preview on their own.
        }
        root.querySelector("button")?.focus();
        // The next read is timed only after this one settles, so slow reads never overlap. A
        // rejected read counts as no code, and a cancel during the read stops the chain.
        const tick = async () => {
          if (done) return;
          const code = await readFrame(video).catch(() => null);
          if (code) finish(code);
          else if (!done) timer = setTimeout(tick, 120);
        };
        timer = setTimeout(tick, 0);
      });
    },
  };
}
