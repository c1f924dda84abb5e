/*
 * Ties a files pane controller to a React component: it creates the controller once, mounts it,
 * passes on guard changes and re-renders when its snapshot changes.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { toast } from "../../ui/kit/Toaster.tsx";
import type { NavigationGuard } from "../guard/NavigationGuard.ts";
import { FilesPaneController, type FilesPaneSnapshot } from "./FilesPaneController.ts";
import { useFilesPaneServices } from "./FilesPaneServices.ts";
import { persistentStorage } from "./openFilesState.ts";

/** One controller per pane; the pane is re-created per session, so the session id never changes here. */
export function useFilesPane(
  sessionId: string,
  guard: NavigationGuard,
): { controller: FilesPaneController; state: FilesPaneSnapshot } {
  const services = useFilesPaneServices();
  // The initializer form keeps one controller across renders. The services are captured here, so
  // later changes to them do not reach it.
  const [controller] = useState(
    () =>
      new FilesPaneController({
        sessionId,
        api: services.api,
        getSession: services.getSession,
        guard,
        storage: persistentStorage(),
        notifyError: (title) => {
          toast.error(title);
        },
      }),
  );
  useEffect(() => controller.mount(), [controller]);
  // The constructor saw only the first guard; this hands over each later one.
  useEffect(() => controller.setGuard(guard), [controller, guard]);
  // Both methods are passed without their object, so they must not depend on the caller's this.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return { controller, state };
}
