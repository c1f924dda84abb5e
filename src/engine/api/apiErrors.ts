/** A non-2xx answer; the message is the server's text when the configuration's error rule formed it. */
export class ResponseError extends Error {
  override name = "ResponseError";
  constructor(
    public response: Response,
    message = "Response returned an error code",
  ) {
    super(message);
  }
}

/** The request could not be sent and no middleware supplied an answer. */
export class FetchError extends Error {
  override name = "FetchError";
  constructor(
    public override cause: Error,
    message = "The request failed and the interceptors did not return an alternative response",
  ) {
    super(message);
  }
}

/** A required argument of an operation was null or undefined; nothing was sent. */
export class RequiredError extends Error {
  override name = "RequiredError";
  constructor(
    public field: string,
    operation: string,
  ) {
    super(`Required parameter "${field}" was null or undefined when calling ${operation}().`);
  }
}
