/** A prompt the server never showed back: its text is given back to whoever sent it. */
export class PromptNotSentError extends Error {
  constructor(message = "The connection to the session ended before the message reached it.") {
    super(message);
    this.name = "PromptNotSentError";
  }
}
