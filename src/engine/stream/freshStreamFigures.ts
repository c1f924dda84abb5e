import type { ChatStatus } from "../messageModel.ts";
import type { StreamFigures } from "./EventFolder.ts";

/** Figures for a stream that has folded nothing yet: no usage, no plan mode, no turn seen live. */
export function freshStreamFigures(status: ChatStatus): StreamFigures {
  return {
    status,
    isAwaitingFirstResponse: false,
    cancelPending: false,
    contextUsage: 0,
    tokenUsage: null,
    planMode: false,
    hadLiveTurn: false,
  };
}
