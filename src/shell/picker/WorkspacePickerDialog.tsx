/*
 * Renders a dialog for browsing folders and confirming either one folder or a named set of roots.
 * Display state lives in a reducer, while refs hold what async work must know at once: which
 * browse is newest, which opening is current, and whether a chooser or save is running. Opening
 * the dialog resets the state and starts a browse; clicks, typed paths and the native chooser then
 * go through the same browse function, whose listing yields the current folder. Confirming turns
 * state and context into a decision, hands its result to the caller and closes the dialog once the
 * caller's promise resolves.
 */
import { ChevronRightIcon, FolderIcon, FolderOpenIcon } from "lucide-react";
import { type FormEvent, useCallback, useEffect, useId, useMemo, useReducer, useRef } from "react";
import { isDesktopShell } from "../../platform/hostBridge.ts";
import { pickProjectFolder } from "../../platform/pickProjectFolder.ts";
import { Alert, AlertDescription } from "../../ui/kit/Alert.tsx";
import { Button } from "../../ui/kit/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../ui/kit/Dialog.tsx";
import { Input } from "../../ui/kit/Input.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { browseWorkDir } from "./browseWorkDir.ts";
import { canConfirmSelection, confirmWorkspaceSelection } from "./confirmWorkspaceSelection.ts";
import type { BrowseListing, PickerResult, PickerRoot } from "./PickerRequest.ts";
import {
  errorText,
  pathBreadcrumbs,
  resolveRootForPath,
  rootDisplayName,
  rootKey,
  rootsSelectedText,
} from "./pickerPaths.ts";
import { SelectedRootRow } from "./SelectedRootRow.tsx";
import { closedPickerState, workspacePickerReducer } from "./workspacePickerState.ts";

/**
 * The dialog is controlled: it asks for a change through onOpenChange, and the caller has to pass
 * the new open value back. initialPath, initialPrimaryRootId and initialWorkspaceName are read
 * when open turns true, so changing them while the dialog is showing does not reset what the user
 * has entered.
 */
export interface WorkspacePickerDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  mode: "single" | "multiple";
  /**
   * Has an effect in multiple mode alone; single mode ignores "edit".
   */
  intent?: "create" | "edit";
  /**
   * Overrides the default of 2 for creating a workspace and 1 otherwise.
   */
  minimumRoots?: number;
  /**
   * The dialog stays open until this promise resolves. A rejection keeps it open with the error
   * shown, so the user can retry; the resolved value is ignored.
   */
  onConfirm: (result: PickerResult) => Promise<unknown>;
  /**
   * Must accept an empty path, which is what the first browse passes when no starting folder is
   * known.
   */
  browseDirectory?: (path: string) => Promise<BrowseListing>;
  /** Left out: the desktop shell's chooser inside the desktop shell. Null: no chooser. */
  pickNativeDirectory?: (() => Promise<string | null | undefined>) | null;
  initialPath?: string;
  /**
   * Besides filling the selection on opening, these are still consulted later when a browsed path
   * is matched to a known root.
   */
  initialRoots?: PickerRoot[];
  /**
   * If no initial root has this id, the first initial root supplies the starting folder instead.
   */
  initialPrimaryRootId?: string;
  initialWorkspaceName?: string;
  recentRoots?: PickerRoot[];
}

/**
 * One shared array keeps the default's identity stable between renders. An inline [] default would
 * be a new value each time and defeat the useMemo for currentFolder.
 */
const NO_ROOTS: PickerRoot[] = [];

/**
 * Hands back the chooser function without calling it; null outside the desktop shell hides the
 * chooser button.
 */
function defaultChooser(): (() => Promise<string | null>) | null {
  return isDesktopShell() ? pickProjectFolder : null;
}

export function WorkspacePickerDialog(props: WorkspacePickerDialogProps) {
  const {
    open,
    mode,
    intent = "create",
    initialRoots = NO_ROOTS,
    recentRoots = NO_ROOTS,
    browseDirectory = browseWorkDir,
  } = props;
  const multiple = mode === "multiple";
  const editing = multiple && intent === "edit";
  // Creating a workspace needs 2 roots by default, while editing one or opening a single folder
  // needs 1. The ?? keeps an explicit 0 from the caller.
  const minimumRoots = props.minimumRoots ?? (multiple && !editing ? 2 : 1);
  // Compares with undefined instead of using ??, because null is a meaningful value here and must
  // not fall back to the default.
  const chooser = props.pickNativeDirectory === undefined ? defaultChooser() : props.pickNativeDirectory;

  const [state, dispatch] = useReducer(workspacePickerReducer, closedPickerState);
  const recentId = useId();
  const nameId = useId();
  const pathId = useId();
  const pathField = useRef<HTMLInputElement>(null);

  // Bookkeeping that async answers check against: a newer browse or a close makes an answer stale.
  const sequence = useRef(0);
  // Identifies one opening of the dialog. It goes up on opening and again on closing: a chooser
  // started in opening 1 finds 2 after the close, or 3 after a reopening, and its answer is
  // dropped.
  const opening = useRef(0);
  // Mirrors state.choosing, but changes at once, so a second click before the next render cannot
  // start another chooser.
  const choosing = useRef(false);
  // Blocks double submits and closing during a save, without waiting for a render to show
  // state.saving.
  const saving = useRef(false);
  // Lets long-lived callbacks and the opening effect read the newest props. browse is created
  // once, so without this ref it would keep calling the browseDirectory of the first render.
  const latest = useRef({ props, browseDirectory, initialRoots, recentRoots, chooser });
  latest.current = { props, browseDirectory, initialRoots, recentRoots, chooser };

  // Loads one folder and reports the outcome to the reducer. Failures are caught here and turned
  // into an action, so callers may ignore the promise or await it without handling a rejection.
  // addFrom is passed along untouched with the finished listing.
  const browse = useCallback(async (raw: string, addFrom?: readonly PickerRoot[], keepError = false) => {
    const path = raw.trim();
    // The newest call owns the result. If browse 1 is still loading when browse 2 starts, the
    // counter reads 2, so the listing, error and end action of browse 1 are all skipped, even if
    // it answers last.
    const mine = ++sequence.current;
    dispatch({ type: "browse-start", keepError });
    try {
      const listing = await latest.current.browseDirectory(path);
      if (mine === sequence.current) dispatch({ type: "browse-done", listing, addFrom });
    } catch (error) {
      if (mine === sequence.current) {
        // An empty path has no text to show in the message, so words stand in for it.
        dispatch({ type: "browse-failed", target: path || "the default folder", message: errorText(error) });
      }
    } finally {
      if (mine === sequence.current) dispatch({ type: "browse-end" });
    }
  }, []);

  // Runs when open changes; browse keeps its identity, so it does not retrigger the effect. Other
  // props come from the ref and are left out of the dependencies, since rerunning on them would
  // reset the dialog in the middle of use.
  useEffect(() => {
    if (!open) return;
    const { props: current, initialRoots: roots, recentRoots: recent } = latest.current;
    const primary = roots.find((root) => root.root_id === current.initialPrimaryRootId) ?? roots[0];
    // Uses || so that empty strings fall through as well. With initialPath "" and a primary root
    // at "/work/app", browsing starts at "/work/app"; with no roots or recents it starts at "",
    // leaving the folder to browseDirectory.
    const startPath = current.initialPath || primary?.path || recent[0]?.path || "";
    opening.current += 1;
    // Must come before browse, so that browse-start applies to the freshly opened state.
    dispatch({
      type: "open",
      roots,
      primaryRootId: current.initialPrimaryRootId,
      startPath,
      name: current.initialWorkspaceName ?? "",
    });
    // The first browse must not wipe the overlap warning about the saved roots.
    void browse(startPath, undefined, true);
    return () => {
      // Closing drops any answer still on its way and arms the next opening.
      sequence.current += 1;
      // The chooser and save flags are cleared here because the pending calls, now stale, skip
      // their own cleanup. Left set, they would block choosing, saving and closing in the next
      // opening.
      opening.current += 1;
      choosing.current = false;
      saving.current = false;
    };
  }, [open, browse]);

  // The listed folder expressed as a root, looked up among the selected, initial and recent roots
  // and the listed subfolders, in that order. It stays null until a listing exists, which keeps
  // the add button disabled.
  const currentFolder = useMemo(
    () =>
      state.listing
        ? resolveRootForPath(state.listing.path, [
            ...state.roots,
            ...initialRoots,
            ...recentRoots,
            ...state.listing.dirs,
          ])
        : null,
    [state.listing, state.roots, initialRoots, recentRoots],
  );
  // Shared by the button's enabled state and the confirm step, so both judge the same facts.
  const context = { mode, editing, minimumRoots, currentFolder };
  const canConfirm = canConfirmSelection(state, context);

  // Ignores a request to close while a save is running; otherwise the caller decides.
  const requestOpenChange = (next: boolean) => {
    if (!next && saving.current) return;
    props.onOpenChange(next);
  };

  // Opens the native chooser, then browses to the picked folder. The selection is not confirmed by
  // this; the user still has to press the confirm button.
  const chooseNative = async () => {
    const pick = latest.current.chooser;
    if (!pick || choosing.current) return;
    // Captured before waiting, so that an answer arriving after the dialog was closed can be
    // recognised and discarded.
    const mine = opening.current;
    choosing.current = true;
    dispatch({ type: "choose-start" });
    try {
      const picked = await pick();
      if (mine !== opening.current) return;
      // Null, undefined and an empty string all count as a cancelled choice.
      if (!picked) {
        dispatch({ type: "choose-cancelled" });
        return;
      }
      dispatch({ type: "set-path", text: picked });
      // In multiple mode the known roots travel with the listing as addFrom, which the other
      // browse calls leave undefined. Awaiting the browse keeps the chooser button disabled until
      // the folder has loaded or failed.
      await browse(
        picked,
        multiple ? [...latest.current.initialRoots, ...latest.current.recentRoots] : undefined,
      );
    } catch (error) {
      // Reports failures of the chooser itself; browse has already handled its own.
      if (mine === opening.current) dispatch({ type: "choose-failed", message: errorText(error) });
    } finally {
      // A stale call must not clear the flag, since it may belong to a chooser started in a newer
      // opening.
      if (mine === opening.current) {
        choosing.current = false;
        dispatch({ type: "choose-end" });
      }
    }
  };

  // Asks for a decision on the current state, then saves through the caller. The dialog closes on
  // success and stays open on failure.
  const confirm = async () => {
    if (saving.current) return;
    const decision = confirmWorkspaceSelection(state, context);
    // A refusal is shown to the user with its reason, whereas a blocked decision ends without any
    // message.
    if (decision.kind === "refused") {
      dispatch({ type: "refuse", error: decision.error, status: decision.status });
      return;
    }
    if (decision.kind === "blocked") return;
    const mine = opening.current;
    // Set before the first await, so a second click in the same moment returns at the guard above.
    saving.current = true;
    dispatch({ type: "save-start" });
    try {
      await latest.current.props.onConfirm(decision.result);
      // If the dialog was closed meanwhile, the state may already belong to another opening, so
      // neither the success nor the close request is delivered.
      if (mine !== opening.current) return;
      dispatch({ type: "save-done", status: decision.successStatus });
      saving.current = false;
      // Uses the caller's newest handler, not the one from the render in which the save began.
      latest.current.props.onOpenChange(false);
    } catch (error) {
      if (mine !== opening.current) return;
      // The decision supplies the failure wording: error goes to the visible alert, status to the
      // live region for screen readers.
      const failure = decision.failure(errorText(error));
      dispatch({ type: "save-failed", error: failure.error, status: failure.status });
    } finally {
      // Also runs after the early returns above, where the check fails and leaves the flag to the
      // newer opening.
      if (mine === opening.current) {
        saving.current = false;
        dispatch({ type: "save-end" });
      }
    }
  };

  const submitPath = (event: FormEvent) => {
    // Stops the browser from submitting the form and reloading the page.
    event.preventDefault();
    // Repeats the Go button's disabled condition at the point of submission. Blank text is turned
    // away here, although browse itself accepts an empty path.
    if (state.browsing || state.pathText.trim() === "") return;
    void browse(state.pathText);
  };

  const title = multiple ? (editing ? "Edit workspace" : "Create workspace") : "Open folder";
  const description = multiple
    ? editing
      ? "Saved changes affect new sessions. Historical sessions keep their snapshots."
      : `Name the workspace and add at least ${minimumRoots} non-overlapping roots.`
    : "Browse to a folder, then explicitly choose Use this folder.";
  const confirmLabel = multiple ? (editing ? "Save Workspace" : "Create Workspace") : "Use this folder";
  // Built from the loaded listing and not from the text field, so the breadcrumbs do not change
  // while the user types.
  const crumbs = state.listing ? pathBreadcrumbs(state.listing.path) : [];
  const dirs = state.listing?.dirs ?? [];
  // Cancels Escape presses and outside clicks during a save, before they become a request to
  // close.
  const holdWhileSaving = (event: Event) => {
    if (saving.current) event.preventDefault();
  };

  return (
    <Dialog open={open} onOpenChange={requestOpenChange}>
      <DialogContent
        showCloseButton={false}
        className="sm:max-w-2xl"
        data-responsive-sheet="true"
        onOpenAutoFocus={(event) => {
          // Suppresses the dialog's own choice of initial focus, so that the path field receives
          // it.
          event.preventDefault();
          pathField.current?.focus();
        }}
        onEscapeKeyDown={holdWhileSaving}
        onInteractOutside={holdWhileSaving}
      >
        <TooltipProvider>
          <DialogHeader>
            <DialogTitle>{title}</DialogTitle>
            <DialogDescription>{description}</DialogDescription>
          </DialogHeader>

          <div className="flex min-w-0 flex-col gap-4">
            {multiple && (
              <>
                <p className="rounded-md border bg-muted/40 px-3 py-2 text-muted-foreground text-xs">
                  Orvanta can read and write every selected root. Folder paths and initial listings are stored
                  locally and included in agent context.
                </p>
                <div className="flex flex-col gap-1.5 text-sm">
                  <label htmlFor={nameId} className="font-medium">
                    Workspace name
                  </label>
                  <Input
                    id={nameId}
                    required
                    value={state.name}
                    onChange={(event) => dispatch({ type: "set-name", text: event.target.value })}
                  />
                </div>
              </>
            )}

            {recentRoots.length > 0 && (
              <section aria-labelledby={recentId} className="flex flex-col gap-1.5">
                <h3 id={recentId} className="font-medium text-sm">
                  Recent roots
                </h3>
                <div className="flex flex-wrap gap-1.5">
                  {recentRoots.map((root) => (
                    // Recent paths are distinct only as written ("/a" and "/a/" may both be here).
                    <Tooltip key={root.path}>
                      <TooltipTrigger asChild>
                        <Button
                          type="button"
                          variant="outline"
                          size="sm"
                          onClick={() => void browse(root.path)}
                        >
                          {rootDisplayName(root)}
                        </Button>
                      </TooltipTrigger>
                      <TooltipContent>{root.path}</TooltipContent>
                    </Tooltip>
                  ))}
                </div>
              </section>
            )}

            <form className="flex gap-2" onSubmit={submitPath}>
              <div className="flex min-w-0 flex-1 flex-col gap-1.5 text-sm">
                <label htmlFor={pathId} className="font-medium">
                  Folder path
                </label>
                <Input
                  id={pathId}
                  ref={pathField}
                  className="font-mono"
                  spellCheck={false}
                  autoComplete="off"
                  value={state.pathText}
                  onChange={(event) => dispatch({ type: "set-path", text: event.target.value })}
                />
              </div>
              <Button
                type="submit"
                variant="secondary"
                className="self-end"
                disabled={state.browsing || state.pathText.trim() === ""}
              >
                Go
              </Button>
            </form>

            <nav
              aria-label="Folder breadcrumbs"
              className="flex min-w-0 flex-wrap items-center gap-0.5 text-sm"
            >
              {crumbs.map((crumb, index) => (
                <span key={crumb.path} className="flex items-center gap-0.5">
                  {index > 0 && <ChevronRightIcon aria-hidden className="size-3.5 text-muted-foreground" />}
                  <Button
                    type="button"
                    variant="ghost"
                    size="sm"
                    className="h-7 px-1.5"
                    aria-current={index === crumbs.length - 1 ? "location" : undefined}
                    onClick={() => void browse(crumb.path)}
                  >
                    {crumb.label}
                  </Button>
                </span>
              ))}
            </nav>

            <div className="relative h-56 overflow-y-auto rounded-md border" data-slot="folder-list">
              {state.listing ? (
                <>
                  {state.browsing && (
                    <Spinner aria-label="Loading folders" className="absolute top-2 right-2" />
                  )}
                  {dirs.length > 0 ? (
                    <ul className="flex flex-col p-1">
                      {dirs.map((dir) => (
                        <li key={dir.path}>
                          <button
                            type="button"
                            className="flex w-full items-center gap-2 rounded-sm px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50"
                            onClick={() => void browse(dir.path)}
                          >
                            <FolderIcon aria-hidden className="size-4 shrink-0 text-muted-foreground" />
                            <span className="truncate">
                              {dir.name || rootDisplayName({ path: dir.path })}
                            </span>
                          </button>
                        </li>
                      ))}
                    </ul>
                  ) : (
                    !state.browsing && (
                      <p className="p-4 text-center text-muted-foreground text-sm">No subfolders here.</p>
                    )
                  )}
                </>
              ) : state.error && !state.browsing ? (
                <div className="flex h-full flex-col items-center justify-center gap-2 p-4 text-sm">
                  <p className="text-muted-foreground">Couldn't load folders.</p>
                  <Button
                    type="button"
                    variant="outline"
                    size="sm"
                    disabled={state.browsing}
                    onClick={() => void browse(state.pathText)}
                  >
                    Try Again
                  </Button>
                </div>
              ) : (
                <div className="flex h-full items-center justify-center">
                  <Spinner aria-label="Loading folders" size={18} />
                </div>
              )}
            </div>

            <div className="flex flex-wrap gap-2">
              {chooser && (
                <Button
                  type="button"
                  variant="outline"
                  disabled={state.choosing || state.saving}
                  onClick={() => void chooseNative()}
                >
                  {state.choosing ? <Spinner aria-hidden /> : <FolderOpenIcon aria-hidden />}
                  Choose folder from computer
                </Button>
              )}
              {multiple && (
                <Button
                  type="button"
                  variant="outline"
                  disabled={!currentFolder || state.browsing || state.saving}
                  onClick={() => currentFolder && dispatch({ type: "add-root", root: currentFolder })}
                >
                  {state.roots.length === 0 ? "Add this folder" : "Add another root"}
                </Button>
              )}
            </div>

            {multiple && (
              <fieldset className="flex min-w-0 flex-col gap-1.5">
                <legend className="mb-1.5">
                  <h3 className="font-medium text-sm">Selected roots</h3>
                </legend>
                {state.roots.length > 0 ? (
                  <ul className="flex flex-col gap-1.5">
                    {state.roots.map((root, index) => (
                      <SelectedRootRow
                        key={rootKey(root)}
                        root={root}
                        primary={rootKey(root) === state.primaryKey}
                        first={index === 0}
                        last={index === state.roots.length - 1}
                        onMakePrimary={(key) => dispatch({ type: "set-primary", key })}
                        onMove={(key, offset) => dispatch({ type: "move-root", key, offset })}
                        onRemove={(key) => dispatch({ type: "remove-root", key })}
                      />
                    ))}
                  </ul>
                ) : (
                  <p className="text-muted-foreground text-sm">
                    Browse to a folder, then choose Add this folder.
                  </p>
                )}
                {state.roots.length > 1 && (
                  <Button
                    type="button"
                    variant="ghost"
                    size="sm"
                    className="self-start"
                    onClick={() => dispatch({ type: "clear-roots" })}
                  >
                    Clear all roots
                  </Button>
                )}
              </fieldset>
            )}

            {state.error && (
              <Alert variant="destructive">
                <AlertDescription className="text-destructive">{state.error}</AlertDescription>
              </Alert>
            )}

            <div role="status" aria-live="polite" className="sr-only" data-slot="picker-status">
              {multiple ? `${state.status} ${rootsSelectedText(state.roots.length)}` : state.status}
            </div>
          </div>

          <DialogFooter>
            <Button
              type="button"
              variant="outline"
              disabled={state.saving}
              onClick={() => requestOpenChange(false)}
            >
              Cancel
            </Button>
            <Button type="button" disabled={!canConfirm} onClick={() => void confirm()}>
              {state.saving && <Spinner aria-hidden />}
              {confirmLabel}
            </Button>
          </DialogFooter>
        </TooltipProvider>
      </DialogContent>
    </Dialog>
  );
}
