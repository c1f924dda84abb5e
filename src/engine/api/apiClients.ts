import { ConfigApi } from "./ConfigApi.ts";
import { createApiConfiguration } from "./createApiConfiguration.ts";
import { SessionsApi } from "./SessionsApi.ts";
import { WorkspacesApi } from "./WorkspacesApi.ts";

/** Each read builds a fresh client, so every call uses the address and token stored at that moment. */
export const apiClients = {
  get config(): ConfigApi {
    return new ConfigApi(createApiConfiguration());
  },
  get sessions(): SessionsApi {
    return new SessionsApi(createApiConfiguration());
  },
  get workspaces(): WorkspacesApi {
    return new WorkspacesApi(createApiConfiguration());
  },
} as const;
