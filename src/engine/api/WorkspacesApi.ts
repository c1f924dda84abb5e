/*
 * Lists, creates, updates and deletes workspaces. Each plain method awaits its Raw partner and
 * unwraps the value; the Raw one checks required arguments, converts the typed request to its wire
 * form and sends it through BaseApi.request. Create and update both answer with the resulting
 * workspace, so a caller can take the server's state without a second read. Deletion yields no
 * value, and its success shows only in the promise resolving.
 */
import { RequiredError } from "./apiErrors.ts";
import { type ApiResponse, JSONApiResponse, VoidApiResponse } from "./apiResponse.ts";
import { BaseApi, type InitOverrides } from "./BaseApi.ts";
import {
  type CreateWorkspaceRequest,
  createWorkspaceRequestToWire,
  type UpdateWorkspaceRequest,
  updateWorkspaceRequestToWire,
  type Workspace,
  workspaceFromWire,
} from "./records.ts";

type Wire = Record<string, unknown>;

export interface CreateWorkspaceApiWorkspacesPostRequest {
  createWorkspaceRequest: CreateWorkspaceRequest;
}

export interface UpdateWorkspaceApiWorkspacesWorkspaceIdPatchRequest {
  workspaceId: string;
  updateWorkspaceRequest: UpdateWorkspaceRequest;
}

export interface DeleteWorkspaceApiWorkspacesWorkspaceIdDeleteRequest {
  workspaceId: string;
}

/**
 * The id is encoded so that reserved characters stay inside its segment: "a?b" becomes a%3Fb
 * instead of starting a query.
 */
function workspacePath(workspaceId: string): string {
  return `/api/workspaces/${encodeURIComponent(workspaceId)}`;
}

export class WorkspacesApi extends BaseApi {
  async listWorkspacesApiWorkspacesGetRaw(initOverrides?: InitOverrides): Promise<ApiResponse<Workspace[]>> {
    const response = await this.request({ path: "/api/workspaces", method: "GET" }, initOverrides);
    // Converts element by element, so the body has to be a JSON array; an empty one gives an empty
    // list.
    return new JSONApiResponse(response, (json) => (json as Wire[]).map((item) => workspaceFromWire(item)));
  }

  async listWorkspacesApiWorkspacesGet(initOverrides?: InitOverrides): Promise<Workspace[]> {
    return (await this.listWorkspacesApiWorkspacesGetRaw(initOverrides)).value();
  }

  async createWorkspaceApiWorkspacesPostRaw(
    params: CreateWorkspaceApiWorkspacesPostRequest,
    initOverrides?: InitOverrides,
  ): Promise<ApiResponse<Workspace>> {
    // Thrown inside an async method, so the caller sees a rejected promise and not a synchronous
    // exception. Nothing has been sent at this point.
    if (params.createWorkspaceRequest == null) {
      throw new RequiredError("createWorkspaceRequest", "createWorkspaceApiWorkspacesPost");
    }
    // The body is a plain object here; the JSON content type tells createFetchParams to stringify
    // it, so the two belong together.
    const response = await this.request(
      {
        path: "/api/workspaces",
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: createWorkspaceRequestToWire(params.createWorkspaceRequest),
      },
      initOverrides,
    );
    return new JSONApiResponse(response, (json) => workspaceFromWire(json as Wire));
  }

  async createWorkspaceApiWorkspacesPost(
    params: CreateWorkspaceApiWorkspacesPostRequest,
    initOverrides?: InitOverrides,
  ): Promise<Workspace> {
    return (await this.createWorkspaceApiWorkspacesPostRaw(params, initOverrides)).value();
  }

  async updateWorkspaceApiWorkspacesWorkspaceIdPatchRaw(
    params: UpdateWorkspaceApiWorkspacesWorkspaceIdPatchRequest,
    initOverrides?: InitOverrides,
  ): Promise<ApiResponse<Workspace>> {
    // Both checks report the plain method's name, and the id is checked first: if both arguments
    // are missing, the error names workspaceId.
    const operation = "updateWorkspaceApiWorkspacesWorkspaceIdPatch";
    if (params.workspaceId == null) throw new RequiredError("workspaceId", operation);
    if (params.updateWorkspaceRequest == null) throw new RequiredError("updateWorkspaceRequest", operation);
    // The id travels only in the path; the body carries just the converted updateWorkspaceRequest.
    const response = await this.request(
      {
        path: workspacePath(params.workspaceId),
        method: "PATCH",
        headers: { "Content-Type": "application/json" },
        body: updateWorkspaceRequestToWire(params.updateWorkspaceRequest),
      },
      initOverrides,
    );
    return new JSONApiResponse(response, (json) => workspaceFromWire(json as Wire));
  }

  async updateWorkspaceApiWorkspacesWorkspaceIdPatch(
    params: UpdateWorkspaceApiWorkspacesWorkspaceIdPatchRequest,
    initOverrides?: InitOverrides,
  ): Promise<Workspace> {
    return (await this.updateWorkspaceApiWorkspacesWorkspaceIdPatchRaw(params, initOverrides)).value();
  }

  async deleteWorkspaceApiWorkspacesWorkspaceIdDeleteRaw(
    params: DeleteWorkspaceApiWorkspacesWorkspaceIdDeleteRequest,
    initOverrides?: InitOverrides,
  ): Promise<ApiResponse<void>> {
    if (params.workspaceId == null) {
      throw new RequiredError("workspaceId", "deleteWorkspaceApiWorkspacesWorkspaceIdDelete");
    }
    const response = await this.request(
      { path: workspacePath(params.workspaceId), method: "DELETE" },
      initOverrides,
    );
    // The answer's body is not converted to a record, unlike in the other operations. A status
    // outside 2xx has already rejected in request.
    return new VoidApiResponse(response);
  }

  async deleteWorkspaceApiWorkspacesWorkspaceIdDelete(
    params: DeleteWorkspaceApiWorkspacesWorkspaceIdDeleteRequest,
    initOverrides?: InitOverrides,
  ): Promise<void> {
    // The inner await obtains the wrapper and the outer one waits for its value, so a failure in
    // either step rejects this promise. The value itself is not returned.
    await (await this.deleteWorkspaceApiWorkspacesWorkspaceIdDeleteRaw(params, initOverrides)).value();
  }
}
