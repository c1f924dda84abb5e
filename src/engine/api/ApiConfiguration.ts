/*
 * Holds the settings an API client sends its requests with, and the contracts of the hooks around
 * a request. Each getter reads the options object anew and supplies the default where there is
 * one, so callers needn't check for missing settings.
 */
import { type QueryParams, querystring } from "./querystring.ts";

export type FetchApi = (url: string, init: RequestInit) => Promise<Response>;

export interface RequestContext {
  fetch: FetchApi;
  url: string;
  init: RequestInit;
}

export interface ResponseContext extends RequestContext {
  response: Response;
}

export interface ErrorContext extends RequestContext {
  error: unknown;
  response?: Response;
}

export interface FetchParams {
  url: string;
  init: RequestInit;
}

/**
 * A hook that resolves to undefined leaves the request or response as it was. Hooks are optional,
 * so one entry may cover a single stage.
 */
export interface Middleware {
  pre?(context: RequestContext): Promise<FetchParams | undefined>;
  post?(context: ResponseContext): Promise<Response | undefined>;
  onError?(context: ErrorContext): Promise<Response | undefined>;
}

/**
 * An undefined value in a call's headers removes the configured header of the same name.
 */
export type HTTPHeaders = Record<string, string | undefined>;

export interface ApiConfigurationOptions {
  basePath?: string;
  fetchApi?: FetchApi;
  middleware?: Middleware[];
  queryParamsStringify?: (params: QueryParams) => string;
  headers?: HTTPHeaders;
  credentials?: RequestCredentials;
}

/** Read-only view of the options the runtime was built with. */
export class ApiConfiguration {
  constructor(private readonly options: ApiConfigurationOptions = {}) {}

  get basePath(): string {
    return this.options.basePath ?? "";
  }
  get fetchApi(): FetchApi {
    // Looked up at call time, so a fetch replaced after construction is still the one used.
    return this.options.fetchApi ?? ((url, init) => fetch(url, init));
  }
  get middleware(): Middleware[] {
    // Without configured middleware each read gives a new array, so pushing to it registers
    // nothing.
    return this.options.middleware ?? [];
  }
  get queryParamsStringify(): (params: QueryParams) => string {
    return this.options.queryParamsStringify ?? querystring;
  }
  get headers(): HTTPHeaders | undefined {
    return this.options.headers;
  }
  get credentials(): RequestCredentials | undefined {
    return this.options.credentials;
  }
}
