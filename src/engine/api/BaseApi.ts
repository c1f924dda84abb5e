/*
 * Turns an operation's description into a request, sends it and rejects with ResponseError unless
 * the status is 2xx. A subclass calls request, which has createFetchParams join base path, query,
 * headers, body and overrides, then hands the result to fetchApi. There the middleware may change
 * the request before sending, supply an answer for a failed send, or replace the response
 * afterwards. The status is checked only after that last step, so post handlers also see error
 * answers.
 */
import type { ApiConfiguration, FetchParams, HTTPHeaders, Middleware } from "./ApiConfiguration.ts";
import { FetchError, ResponseError } from "./apiErrors.ts";
import type { QueryParams } from "./querystring.ts";

export type HTTPMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE" | "OPTIONS" | "HEAD";

export interface RequestOpts {
  path: string;
  method: HTTPMethod;
  headers?: HTTPHeaders;
  query?: QueryParams;
  body?: unknown;
}

export type InitOverrideFunction = (context: {
  init: RequestInit;
  context: RequestOpts;
}) => RequestInit | Promise<RequestInit>;

export type InitOverrides = RequestInit | InitOverrideFunction;

const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

/**
 * Parameters and +json subtypes are accepted: "application/json; charset=utf-8" and
 * "application/problem+json" match, while "text/plain" and a missing type do not.
 */
export function isJsonMime(mime: string | null | undefined): boolean {
  return !!mime && JSON_MIME.test(mime);
}

/**
 * Recognises bodies that fetch encodes by itself. The typeof checks come first because instanceof
 * on an undeclared global throws a ReferenceError.
 */
function isPassThroughBody(body: unknown): boolean {
  return (
    (typeof FormData !== "undefined" && body instanceof FormData) ||
    (typeof URLSearchParams !== "undefined" && body instanceof URLSearchParams) ||
    (typeof Blob !== "undefined" && body instanceof Blob)
  );
}

/** Turns an operation's path, query, headers and body into a request and runs it through the middleware. */
export class BaseApi {
  protected readonly middleware: Middleware[];

  constructor(protected readonly configuration: ApiConfiguration) {
    this.middleware = configuration.middleware;
  }

  protected isJsonMime(mime: string | null | undefined): boolean {
    return isJsonMime(mime);
  }

  protected async request(context: RequestOpts, initOverrides?: InitOverrides): Promise<Response> {
    const { url, init } = await this.createFetchParams(context, initOverrides);
    const response = await this.fetchApi(url, init);
    if (response.status >= 200 && response.status < 300) return response;
    throw new ResponseError(response);
  }

  async createFetchParams(context: RequestOpts, initOverrides?: InitOverrides): Promise<FetchParams> {
    let url = this.configuration.basePath + context.path;
    if (context.query !== undefined && Object.keys(context.query).length > 0) {
      url += `?${this.configuration.queryParamsStringify(context.query)}`;
    }

    // A per-call header wins over a configured one of the same spelling, and a null or undefined
    // value there drops the header altogether.
    const merged: HTTPHeaders = { ...this.configuration.headers, ...context.headers };
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(merged)) {
      if (value !== undefined && value !== null) headers[name] = value;
    }

    const initParams: RequestInit = {
      method: context.method,
      headers,
      body: context.body as BodyInit | null | undefined,
      credentials: this.configuration.credentials,
    };
    const overrides =
      typeof initOverrides === "function"
        ? await initOverrides({ init: initParams, context })
        : (initOverrides ?? {});
    // The merge is shallow: headers in the overrides replace the whole set built above, and a body
    // there replaces the operation's. The content type is therefore read from the merged result.
    const init: RequestInit = { ...initParams, ...overrides };

    const contentType = new Headers(init.headers).get("Content-Type");
    const raw = init.body as unknown;
    const body = isPassThroughBody(raw) || !isJsonMime(contentType) ? init.body : JSON.stringify(raw);
    return { url, init: { ...init, body } };
  }

  fetchApi = async (url: string, init: RequestInit): Promise<Response> => {
    let params: FetchParams = { url, init };
    const send = this.configuration.fetchApi;
    for (const middleware of this.middleware) {
      if (middleware.pre) params = (await middleware.pre({ fetch: send, ...params })) || params;
    }

    let response: Response | undefined;
    try {
      response = await send(params.url, params.init);
    } catch (error) {
      // Each onError handler runs, even after an earlier one supplied a response, and receives the
      // latest one. If none did, an Error is wrapped in FetchError and other thrown values pass
      // through unchanged.
      for (const middleware of this.middleware) {
        if (middleware.onError) {
          response = (await middleware.onError({ fetch: send, ...params, error, response })) || response;
        }
      }
      if (response === undefined) {
        if (error instanceof Error) throw new FetchError(error);
        throw error;
      }
    }

    for (const middleware of this.middleware) {
      if (middleware.post) {
        // A response body can be read only once, so the handler gets a clone and the original
        // stays readable for the caller.
        response =
          (await middleware.post({ fetch: send, ...params, response: response.clone() })) || response;
      }
    }
    return response;
  };
}
