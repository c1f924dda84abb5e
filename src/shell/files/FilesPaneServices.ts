/*
 * Gives the files pane its server access through a React context, so components read it with a
 * hook and a test replaces it by mounting a provider around the pane.
 */
import { createContext, useContext } from "react";
import { apiClients } from "../../engine/api/apiClients.ts";
import type { Session } from "../../engine/api/records.ts";
import { type WorkspaceFilesApi, workspaceFilesApi } from "./workspaceFilesApi.ts";

/** What the files pane reaches the server through; replaced in tests. */
export interface FilesPaneServices {
  api: WorkspaceFilesApi;
  getSession: (sessionId: string) => Promise<Session>;
}

export const defaultFilesPaneServices: FilesPaneServices = {
  api: workspaceFilesApi,
  getSession: (sessionId) => apiClients.sessions.getSessionApiSessionsSessionIdGet({ sessionId }),
};

/**
 * The default applies wherever no provider is mounted above the caller.
 */
export const FilesPaneServicesContext = createContext<FilesPaneServices>(defaultFilesPaneServices);

export function useFilesPaneServices(): FilesPaneServices {
  return useContext(FilesPaneServicesContext);
}
