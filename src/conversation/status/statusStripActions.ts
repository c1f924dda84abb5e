import { type ComponentType, createContext, useContext } from "react";

/** A message waiting in the send queue. */
export interface QueuedMessage {
  id: string;
  text: string;
}

/** Where an open-in request points: a root of the session and a path relative to it ("" for the root). */
export interface OpenInLocation {
  sessionId: string;
  rootId: string;
  relativePath: string;
  rootName?: string;
  rootPath?: string;
}

export interface OpenInTarget {
  id: string;
  label: string;
  backendApp: string;
  macOnly: boolean;
}

export type OpenInTargetIcon = ComponentType<{ className?: string }>;

/** What the strip's panels change outside themselves: the send queue and the open-in request. */
export interface StatusStripActions {
  editQueueItem: (id: string, text: string) => void;
  moveQueueItemUp: (id: string) => void;
  removeFromQueue: (id: string) => void;
  openInTargets: readonly OpenInTarget[];
  openInTargetIcons?: Readonly<Partial<Record<string, OpenInTargetIcon>>>;
  openIn: (app: string, location: OpenInLocation) => Promise<unknown>;
  setLastOpenInTarget: (id: string) => void;
}

export const StatusStripActionsContext = createContext<StatusStripActions | null>(null);

export function useStatusStripActions(): StatusStripActions {
  const actions = useContext(StatusStripActionsContext);
  if (!actions) throw new Error("Status strip parts must be used within ComposerStatusStrip");
  return actions;
}
