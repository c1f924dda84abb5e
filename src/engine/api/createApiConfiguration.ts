import { redactToken } from "../../platform/redactToken.ts";
import { ApiConfiguration } from "./ApiConfiguration.ts";
import { ResponseError } from "./apiErrors.ts";
import { formatValidationDetail } from "./formatValidationDetail.ts";
import { authHeaders, getServerBase, onAuthorized, onUnauthorized } from "./serverAddress.ts";

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

function errorMessage(status: number, body: unknown): string {
  if (body === null || typeof body !== "object") return "Request failed";
  const { detail, msg } = body as { detail?: unknown; msg?: unknown };
  const hasDetail = detail !== undefined && detail !== null && detail !== "";
  if (status === 422 && hasDetail && (!Array.isArray(detail) || detail.length > 0)) {
    return formatValidationDetail(detail);
  }
  if (typeof detail === "string") return detail;
  if (typeof msg === "string") return msg;
  return "Request failed";
}

/**
 * The program's configuration, built anew for each client so the address and token stored at that moment
 * apply: every request carries the stored bearer, every refused answer becomes a ResponseError whose
 * message can be shown as it is.
 */
export function createApiConfiguration(): ApiConfiguration {
  return new ApiConfiguration({
    basePath: getServerBase(),
    middleware: [
      {
        async pre({ url, init }) {
          const headers = new Headers(init.headers);
          for (const [name, value] of Object.entries(authHeaders())) headers.set(name, value);
          return { url, init: { ...init, headers } };
        },
        async post({ response }) {
          if (response.status >= 200 && response.status < 300) {
            onAuthorized();
            return response;
          }
          // A body that is not JSON (a proxy's HTML page, an empty answer) still ends as a readable error.
          const message = redactToken(errorMessage(response.status, await readJson(response.clone())));
          if (response.status === 401) {
            onUnauthorized();
            console.error("Authentication failed. Please login again.");
          } else if (response.status === 404) {
            console.error("The requested resource was not found.");
          } else {
            console.error(message);
          }
          throw new ResponseError(response, message);
        },
      },
    ],
  });
}
