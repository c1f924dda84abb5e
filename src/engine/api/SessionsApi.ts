/*
 * Lists, reads and deletes sessions and uploads files into them. Each plain method unwraps the
 * result of its Raw partner, which checks the required arguments, sends through BaseApi.request
 * and picks how the answer is to be read. Session ids go into the path through one shared helper,
 * while list filters travel in the query. Deletion chooses between JSON and text by the answer's
 * content type, and upload sends a form instead of JSON.
 */
import { RequiredError } from "./apiErrors.ts";
import { type ApiResponse, JSONApiResponse, TextApiResponse } from "./apiResponse.ts";
import { BaseApi, type InitOverrides, isJsonMime } from "./BaseApi.ts";
import type { QueryParams } from "./querystring.ts";
import {
  type Session,
  sessionFromWire,
  type UploadFileResponse,
  uploadFileResponseFromWire,
} from "./records.ts";

type Wire = Record<string, unknown>;

export interface ListSessionsApiSessionsGetRequest {
  limit?: number;
  offset?: number;
  q?: string;
  archived?: boolean;
}

export interface GetSessionApiSessionsSessionIdGetRequest {
  sessionId: string;
}

export interface DeleteSessionApiSessionsSessionIdDeleteRequest {
  sessionId: string;
}

export interface UploadSessionFileApiSessionsSessionIdFilesPostRequest {
  sessionId: string;
  file: Blob;
}

/**
 * Encoding keeps the id within one path segment: "a/b" gives /api/sessions/a%2Fb, where the bare
 * slash would address a different route.
 */
function sessionPath(sessionId: string): string {
  return `/api/sessions/${encodeURIComponent(sessionId)}`;
}

export class SessionsApi extends BaseApi {
  async listSessionsApiSessionsGetRaw(
    params: ListSessionsApiSessionsGetRequest = {},
    initOverrides?: InitOverrides,
  ): Promise<ApiResponse<Session[]>> {
    const query: QueryParams = {};
    // Only null and undefined are left out, so offset 0 and archived false are still sent. With {
    // limit: 100, offset: 0 } both keys reach the query; with no filters the query stays empty and
    // BaseApi adds no question mark.
    for (const key of ["limit", "offset", "q", "archived"] as const) {
      if (params[key] !== undefined && params[key] !== null) query[key] = params[key];
    }
    const response = await this.request({ path: "/api/sessions/", method: "GET", query }, initOverrides);
    // The answer must be a JSON array, since each element is converted on its own.
    return new JSONApiResponse(response, (json) => (json as Wire[]).map((item) => sessionFromWire(item)));
  }

  async listSessionsApiSessionsGet(
    params: ListSessionsApiSessionsGetRequest = {},
    initOverrides?: InitOverrides,
  ): Promise<Session[]> {
    return (await this.listSessionsApiSessionsGetRaw(params, initOverrides)).value();
  }

  async getSessionApiSessionsSessionIdGetRaw(
    params: GetSessionApiSessionsSessionIdGetRequest,
    initOverrides?: InitOverrides,
  ): Promise<ApiResponse<Session>> {
    if (params.sessionId == null) throw new RequiredError("sessionId", "getSessionApiSessionsSessionIdGet");
    const response = await this.request(
      { path: sessionPath(params.sessionId), method: "GET" },
      initOverrides,
    );
    return new JSONApiResponse(response, (json) => sessionFromWire(json as Wire));
  }

  async getSessionApiSessionsSessionIdGet(
    params: GetSessionApiSessionsSessionIdGetRequest,
    initOverrides?: InitOverrides,
  ): Promise<Session> {
    return (await this.getSessionApiSessionsSessionIdGetRaw(params, initOverrides)).value();
  }

  async deleteSessionApiSessionsSessionIdDeleteRaw(
    params: DeleteSessionApiSessionsSessionIdDeleteRequest,
    initOverrides?: InitOverrides,
  ): Promise<ApiResponse<unknown>> {
    // Without this check a missing id would be encoded as the text "undefined" or "null" and sent
    // as if it were a real one.
    if (params.sessionId == null) {
      throw new RequiredError("sessionId", "deleteSessionApiSessionsSessionIdDelete");
    }
    const response = await this.request(
      { path: sessionPath(params.sessionId), method: "DELETE" },
      initOverrides,
    );
    // The result type is unknown because the format is decided by the answer: a JSON content type,
    // +json included, gives a parsed value, and another or absent type gives text.
    return isJsonMime(response.headers.get("Content-Type"))
      ? new JSONApiResponse<unknown>(response)
      : new TextApiResponse(response);
  }

  async deleteSessionApiSessionsSessionIdDelete(
    params: DeleteSessionApiSessionsSessionIdDeleteRequest,
    initOverrides?: InitOverrides,
  ): Promise<unknown> {
    return (await this.deleteSessionApiSessionsSessionIdDeleteRaw(params, initOverrides)).value();
  }

  async uploadSessionFileApiSessionsSessionIdFilesPostRaw(
    params: UploadSessionFileApiSessionsSessionIdFilesPostRequest,
    initOverrides?: InitOverrides,
  ): Promise<ApiResponse<UploadFileResponse>> {
    const operation = "uploadSessionFileApiSessionsSessionIdFilesPost";
    if (params.sessionId == null) throw new RequiredError("sessionId", operation);
    if (params.file == null) throw new RequiredError("file", operation);
    // The form passes through BaseApi without being stringified. No Content-Type is set here
    // because fetch has to write the multipart header itself, with the boundary that separates the
    // parts.
    const form = new FormData();
    form.append("file", params.file);
    const response = await this.request(
      { path: `${sessionPath(params.sessionId)}/files`, method: "POST", body: form },
      initOverrides,
    );
    return new JSONApiResponse(response, (json) => uploadFileResponseFromWire(json as Wire));
  }

  async uploadSessionFileApiSessionsSessionIdFilesPost(
    params: UploadSessionFileApiSessionsSessionIdFilesPostRequest,
    initOverrides?: InitOverrides,
  ): Promise<UploadFileResponse> {
    return (await this.uploadSessionFileApiSessionsSessionIdFilesPostRaw(params, initOverrides)).value();
  }
}
