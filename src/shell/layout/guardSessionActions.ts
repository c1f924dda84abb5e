import type { SessionActions } from "./appLayoutTypes.ts";

/**
 * Archiving or deleting the open session closes its files pane, which may hold unsaved edits: those
 * run through the guard. Every other session is touched at once.
 */
export function guardSessionActions(
  actions: SessionActions,
  selectedSessionId: string,
  requestTransition: (run: () => void) => void,
): SessionActions {
  const touchesSelected = (ids: string[]) => selectedSessionId !== "" && ids.includes(selectedSessionId);
  const guarded =
    <A extends string | string[]>(action: ((arg: A) => unknown) | undefined) =>
    (arg: A): unknown => {
      if (!action) return undefined;
      if (!touchesSelected(typeof arg === "string" ? [arg] : arg)) return action(arg);
      requestTransition(() => {
        void action(arg);
      });
      return undefined;
    };
  const { onBulkArchive, onBulkDelete } = actions;
  return {
    onRename: actions.onRename,
    onUnarchive: actions.onUnarchive,
    onArchive: guarded<string>(actions.onArchive),
    onDelete: guarded<string>(actions.onDelete),
    ...(actions.onBulkUnarchive && { onBulkUnarchive: actions.onBulkUnarchive }),
    ...(onBulkArchive && { onBulkArchive: guarded<string[]>(onBulkArchive) }),
    ...(onBulkDelete && { onBulkDelete: guarded<string[]>(onBulkDelete) }),
  };
}
