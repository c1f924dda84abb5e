import { type ReactElement, useEffect, useState, useSyncExternalStore } from "react";
import type { NavigationGuard } from "./NavigationGuard.ts";
import { UnsavedChangesController } from "./UnsavedChangesController.ts";
import { UnsavedChangesDialog } from "./UnsavedChangesDialog.tsx";

export interface UnsavedChangesGuard {
  guard: NavigationGuard;
  /** The "Save changes?" dialog; the owner renders it once. */
  dialog: ReactElement;
}

/** The registry of screens with unsaved edits and the gate their navigations pass through. */
export function useUnsavedChangesGuard(): UnsavedChangesGuard {
  const [controller] = useState(() => new UnsavedChangesController());
  const [guard] = useState<NavigationGuard>(() => ({
    setSource: controller.setSource,
    requestTransition: controller.requestTransition,
  }));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    const confirmLeaving = (event: BeforeUnloadEvent) => {
      if (!controller.isDirty()) return;
      event.preventDefault();
      // Older browsers only ask when a return value is set.
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", confirmLeaving);
    return () => window.removeEventListener("beforeunload", confirmLeaving);
  }, [controller]);

  return {
    guard,
    dialog: (
      <UnsavedChangesDialog
        state={state}
        onSave={controller.save}
        onDiscard={controller.discard}
        onCancel={controller.cancel}
      />
    ),
  };
}
