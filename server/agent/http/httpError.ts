/** One problem with a request's input, in the shape clients format as "loc: msg". */
export interface ValidationIssue {
  loc: (string | number)[];
  msg: string;
  type: string;
}

/** A failure that becomes a JSON answer: `{"detail": text}`, or a list of issues with status 422. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly detail: string | ValidationIssue[];

  constructor(statusCode: number, detail: string | ValidationIssue[], cause?: unknown) {
    super(
      typeof detail === "string" ? detail : detail.map((issue) => issue.msg).join("; "),
      cause === undefined ? undefined : { cause },
    );
    this.name = "HttpError";
    this.statusCode = statusCode;
    this.detail = detail;
  }
}

export const notFound = (detail: string) => new HttpError(404, detail);
export const badRequest = (detail: string) => new HttpError(400, detail);
export const conflict = (detail: string) => new HttpError(409, detail);
export const unprocessable = (issues: ValidationIssue[]) => new HttpError(422, issues);
