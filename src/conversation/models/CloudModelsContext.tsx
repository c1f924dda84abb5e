/*
 * Hands one cloud model state down the tree, so that readers need no props for it; outside a
 * provider they get an empty list and a setter that does nothing.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { CloudModelsState } from "./useCloudModels.ts";

const outsideProvider: CloudModelsState = {
  models: [],
  model: null,
  setModel: () => {},
  loading: false,
  error: null,
};

const CloudModelsContext = createContext<CloudModelsState>(outsideProvider);

export function CloudModelsProvider({ value, children }: { value: CloudModelsState; children?: ReactNode }) {
  return <CloudModelsContext value={value}>{children}</CloudModelsContext>;
}

export function useCloudModelsContext(): CloudModelsState {
  return useContext(CloudModelsContext);
}
