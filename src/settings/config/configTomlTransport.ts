import { apiClients } from "../../engine/api/apiClients.ts";
import type { ConfigToml, UpdateConfigTomlResponse } from "../../engine/api/records.ts";

/** How the settings read and save the agent's config.toml; tests put a fake in its place. */
export interface ConfigTomlTransport {
  load(): Promise<ConfigToml>;
  save(content: string): Promise<UpdateConfigTomlResponse>;
}

export const serverConfigToml: ConfigTomlTransport = {
  load: () => apiClients.config.getConfigTomlApiConfigTomlGet(),
  save: (content) =>
    apiClients.config.updateConfigTomlApiConfigTomlPut({ updateConfigTomlRequest: { content } }),
};
