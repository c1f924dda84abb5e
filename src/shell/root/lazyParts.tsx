// The parts that the home screen does not show, each in a file of its own so the first screen carries
// only the sidebar, the home composer and what they need.

import { useEffect } from "react";
import type { CloudChatScreenProps } from "../../conversation/cloud/CloudChatScreen.tsx";
import type { ChatWorkspaceContainerProps } from "../../conversation/workspace/ChatWorkspaceContainer.tsx";
import { lazyPart } from "../bootstrap/lazyPart.tsx";
import type { WorkspaceFilesPaneProps } from "../files/WorkspaceFilesPane.tsx";
import type { WorkspacePickerDialogProps } from "../picker/WorkspacePickerDialog.tsx";
import type { UndoRetryDialogProps } from "../undo/UndoRetryDialog.tsx";

export const ConversationPart = lazyPart<ChatWorkspaceContainerProps>(
  async () =>
    (await import("../../conversation/workspace/ChatWorkspaceContainer.tsx")).ChatWorkspaceContainer,
);
export const CloudChatPart = lazyPart<CloudChatScreenProps>(
  async () => (await import("../../conversation/cloud/CloudChatScreen.tsx")).CloudChatScreen,
);
export const FilesPanePart = lazyPart<WorkspaceFilesPaneProps>(
  async () => (await import("../files/WorkspaceFilesPane.tsx")).WorkspaceFilesPane,
);
export const PickerPart = lazyPart<WorkspacePickerDialogProps>(
  async () => (await import("../picker/WorkspacePickerDialog.tsx")).WorkspacePickerDialog,
);
export const UndoPart = lazyPart<UndoRetryDialogProps>(
  async () => (await import("../undo/UndoRetryDialog.tsx")).UndoRetryDialog,
);

/**
 * The user's first touch or key starts fetching the conversation, and the first key the folder picker
 * that a typed prompt opens next, so neither waits for its file when it opens.
 */
export function usePreloadOnFirstInput(): void {
  useEffect(() => {
    const options = { capture: true, passive: true } as const;
    const onPointer = () => {
      window.removeEventListener("pointerdown", onPointer, options);
      ConversationPart.preload();
    };
    const onKey = () => {
      window.removeEventListener("keydown", onKey, options);
      PickerPart.preload();
      ConversationPart.preload();
    };
    window.addEventListener("pointerdown", onPointer, options);
    window.addEventListener("keydown", onKey, options);
    return () => {
      window.removeEventListener("pointerdown", onPointer, options);
      window.removeEventListener("keydown", onKey, options);
    };
  }, []);
}
