import type { InitialTurn } from "../../engine/stream/InitialTurnRunner.ts";
import { newId } from "../../platform/ids.ts";
import type { ComposerMode } from "./composerMenus.ts";
import type { HeroScope } from "./HeroScope.ts";

/** What the home composer hands over to start a session, in the order of `onStartSession`'s arguments. */
export interface HomeComposerSubmission {
  text: string;
  mode: ComposerMode;
  scope: HeroScope;
  files: File[];
}

export type StartSessionHandler = (text: string, mode: ComposerMode, scope: HeroScope, files: File[]) => void;

/** The pending first turn of a session not yet created; the list is copied so later edits cannot reach it. */
export function buildInitialTurn(text: string, mode: ComposerMode, files: readonly File[]): InitialTurn {
  return {
    id: newId(),
    sessionId: null,
    text: text.trim(),
    planMode: mode === "plan",
    attachments: [...files],
  };
}
