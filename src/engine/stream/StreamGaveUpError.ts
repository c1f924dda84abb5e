/** The stream stopped trying on its own (the session never got ready, or the reconnects ran out). */
export class StreamGaveUpError extends Error {
  override name = "StreamGaveUpError";
}
