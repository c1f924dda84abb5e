/*
 * Loads the video in a detached element, seeks slightly past the start and draws the frame to a
 * canvas. The result is stored with its address; a failure leaves the poster undefined.
 */
import { useEffect, useState } from "react";

/** A still frame of the video as a JPEG data URL, once one can be drawn. */
export function useVideoPoster(url: string | undefined): string | undefined {
  const [poster, setPoster] = useState<{ url: string; frame: string }>();

  useEffect(() => {
    if (!url) return;
    // Cleared on cleanup, so a late event cannot store a frame for an address no longer shown.
    let current = true;
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.preload = "metadata";
    // Must be set before src: without it a frame from another origin taints the canvas and
    // toDataURL throws.
    video.crossOrigin = "anonymous";

    const capture = () => {
      if (!current || !video.videoWidth || !video.videoHeight) return;
      try {
        const canvas = document.createElement("canvas");
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext("2d")?.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = canvas.toDataURL("image/jpeg", 0.7);
        setPoster({ url, frame });
      } catch {
        // A frame the page may not read (another origin that forbids it) is skipped.
      }
    };
    const seek = () => {
      if (Number.isFinite(video.duration) && video.duration > 0) {
        // A 10 second video seeks to 0.1, one of 0.1 seconds to 0.05.
        video.currentTime = Math.min(0.1, video.duration / 2);
      }
    };

    video.addEventListener("loadedmetadata", seek);
    video.addEventListener("loadeddata", capture);
    video.addEventListener("seeked", capture);
    video.src = url;
    return () => {
      current = false;
      video.removeEventListener("loadedmetadata", seek);
      video.removeEventListener("loadeddata", capture);
      video.removeEventListener("seeked", capture);
      video.removeAttribute("src");
      video.load();
    };
  }, [url]);

  // Hides the previous video's frame while the next one loads.
  return poster && poster.url === url ? poster.frame : undefined;
}
