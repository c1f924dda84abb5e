/*
 * Reads and changes the server's global configuration and its config.toml text. The operations
 * come in pairs: the Raw method sends the request through BaseApi.request and wraps the answer
 * with a converter from wire JSON to a typed record, and the plain method awaits the Raw one and
 * returns its value. Updates convert the other way before sending, so callers deal in typed
 * records on both sides. A non-2xx answer rejects in request, before a wrapper exists.
 */
import { RequiredError } from "./apiErrors.ts";
import { type ApiResponse, JSONApiResponse } from "./apiResponse.ts";
import { BaseApi, type InitOverrides } from "./BaseApi.ts";
import {
  type ConfigToml,
  configTomlFromWire,
  type GlobalConfig,
  globalConfigFromWire,
  type UpdateConfigTomlRequest,
  type UpdateConfigTomlResponse,
  type UpdateGlobalConfigRequest,
  type UpdateGlobalConfigResponse,
  updateConfigTomlRequestToWire,
  updateConfigTomlResponseFromWire,
  updateGlobalConfigRequestToWire,
  updateGlobalConfigResponseFromWire,
} from "./records.ts";

type Wire = Record<string, unknown>;

export interface UpdateConfigTomlApiConfigTomlPutRequest {
  updateConfigTomlRequest: UpdateConfigTomlRequest;
}

export interface UpdateGlobalConfigApiConfigPatchRequest {
  updateGlobalConfigRequest: UpdateGlobalConfigRequest;
}

export class ConfigApi extends BaseApi {
  /**
   * Use the Raw form when the wrapped response is needed as well as the value; the plain form
   * below keeps only the converted record.
   */
  async getConfigTomlApiConfigTomlGetRaw(initOverrides?: InitOverrides): Promise<ApiResponse<ConfigToml>> {
    const response = await this.request({ path: "/api/config/toml", method: "GET" }, initOverrides);
    return new JSONApiResponse(response, (json) => configTomlFromWire(json as Wire));
  }

  async getConfigTomlApiConfigTomlGet(initOverrides?: InitOverrides): Promise<ConfigToml> {
    return (await this.getConfigTomlApiConfigTomlGetRaw(initOverrides)).value();
  }

  async getGlobalConfigApiConfigGetRaw(initOverrides?: InitOverrides): Promise<ApiResponse<GlobalConfig>> {
    const response = await this.request({ path: "/api/config/", method: "GET" }, initOverrides);
    return new JSONApiResponse(response, (json) => globalConfigFromWire(json as Wire));
  }

  async getGlobalConfigApiConfigGet(initOverrides?: InitOverrides): Promise<GlobalConfig> {
    return (await this.getGlobalConfigApiConfigGetRaw(initOverrides)).value();
  }

  async updateConfigTomlApiConfigTomlPutRaw(
    params: UpdateConfigTomlApiConfigTomlPutRequest,
    initOverrides?: InitOverrides,
  ): Promise<ApiResponse<UpdateConfigTomlResponse>> {
    // The loose comparison catches both null and undefined, which untyped callers can still pass.
    // It runs before request, so a missing argument costs no network call, and the error names the
    // plain method even when the Raw one was called.
    if (params.updateConfigTomlRequest == null) {
      throw new RequiredError("updateConfigTomlRequest", "updateConfigTomlApiConfigTomlPut");
    }
    // The JSON content type is what makes createFetchParams stringify the body. Without it the
    // plain object would reach fetch as it is and be sent as "[object Object]".
    const response = await this.request(
      {
        path: "/api/config/toml",
        method: "PUT",
        headers: { "Content-Type": "application/json" },
        body: updateConfigTomlRequestToWire(params.updateConfigTomlRequest),
      },
      initOverrides,
    );
    return new JSONApiResponse(response, (json) => updateConfigTomlResponseFromWire(json as Wire));
  }

  async updateConfigTomlApiConfigTomlPut(
    params: UpdateConfigTomlApiConfigTomlPutRequest,
    initOverrides?: InitOverrides,
  ): Promise<UpdateConfigTomlResponse> {
    return (await this.updateConfigTomlApiConfigTomlPutRaw(params, initOverrides)).value();
  }

  async updateGlobalConfigApiConfigPatchRaw(
    params: UpdateGlobalConfigApiConfigPatchRequest,
    initOverrides?: InitOverrides,
  ): Promise<ApiResponse<UpdateGlobalConfigResponse>> {
    if (params.updateGlobalConfigRequest == null) {
      throw new RequiredError("updateGlobalConfigRequest", "updateGlobalConfigApiConfigPatch");
    }
    // Shares its path with the global read and differs by method; the JSON header is needed here
    // for the same reason as in the config.toml update.
    const response = await this.request(
      {
        path: "/api/config/",
        method: "PATCH",
        headers: { "Content-Type": "application/json" },
        body: updateGlobalConfigRequestToWire(params.updateGlobalConfigRequest),
      },
      initOverrides,
    );
    return new JSONApiResponse(response, (json) => updateGlobalConfigResponseFromWire(json as Wire));
  }

  async updateGlobalConfigApiConfigPatch(
    params: UpdateGlobalConfigApiConfigPatchRequest,
    initOverrides?: InitOverrides,
  ): Promise<UpdateGlobalConfigResponse> {
    return (await this.updateGlobalConfigApiConfigPatchRaw(params, initOverrides)).value();
  }
}
