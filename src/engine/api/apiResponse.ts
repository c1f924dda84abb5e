/**
 * Pairs a fetch answer with a deferred reading of its body: nothing is parsed until value() runs,
 * while raw keeps status and headers reachable. The JSON and text forms consume the body, so their
 * value() works once per answer.
 */
export interface ApiResponse<T> {
  raw: Response;
  value(): Promise<T>;
}

export class JSONApiResponse<T> implements ApiResponse<T> {
  constructor(
    public raw: Response,
    private convert: (json: unknown) => T = (json) => json as T,
  ) {}
  async value(): Promise<T> {
    return this.convert(await this.raw.json());
  }
}

export class VoidApiResponse implements ApiResponse<void> {
  constructor(public raw: Response) {}
  async value(): Promise<void> {}
}

export class TextApiResponse implements ApiResponse<string> {
  constructor(public raw: Response) {}
  async value(): Promise<string> {
    return this.raw.text();
  }
}
