import { MAX_FRAME_BYTES } from "./streamProtocol.ts";

/** A prompt refused before sending: its frame is bigger than the server takes. */
export class PromptTooLargeError extends Error {
  constructor() {
    super(
      `Messages can be at most ${MAX_FRAME_BYTES / (1024 * 1024)} MiB; shorten this one or attach it as a file.`,
    );
    this.name = "PromptTooLargeError";
  }
}
