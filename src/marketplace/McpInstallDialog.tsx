/*
 * Shows a modal form that installs one catalog entry as a tool server under a name the user can
 * edit. The form starts from the entry and its optional recipe, and each edit goes through one of
 * two functional state updates. Submitting moves the state from idle to submitting and then to ok
 * or err; after err the user can try again. On success the parent gets the installed name first,
 * and a timer asks it to close the dialog later. The mounted flag and the timer ref keep late
 * results from acting on a dialog that has gone.
 */
import { CheckIcon, InfoIcon, TriangleAlertIcon, XIcon } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "../ui/kit/Button.tsx";
import { cn } from "../ui/kit/cn.ts";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogTitle } from "../ui/kit/Dialog.tsx";
import { Input } from "../ui/kit/Input.tsx";
import { Spinner } from "../ui/kit/Spinner.tsx";
import { buildServerSpecFromForm, canSubmitForm, type InstallForm } from "./buildServerSpecFromForm.ts";
import { type CatalogEntry, type InstallRecipe, MCP_TRANSPORTS } from "./catalogTypes.ts";
import { FormField } from "./FormField.tsx";
import {
  closeDelayMs,
  type InstallSubmitState,
  initialInstallForm,
  restartedLine,
  skippedLine,
} from "./installDialogState.ts";
import { installMcpServer } from "./installMcpServer.ts";
import { KeyValueRowsEditor } from "./KeyValueRowsEditor.tsx";
import type { KeyValueRow } from "./mcpServerSpec.ts";

export interface McpInstallDialogProps {
  entry: CatalogEntry;
  /**
   * Without a recipe, neither the prerequisite box nor the "Pre-filled" notice appears, and the
   * fields stay editable either way.
   */
  recipe?: InstallRecipe;
  /**
   * The dialog never hides itself: it is rendered permanently open, so the parent has to stop
   * rendering it when this is called.
   */
  onClose: () => void;
  /**
   * Receives the trimmed name from the form, which the user may have changed from the entry's
   * slug. It runs once the install succeeds, while the dialog still shows the result.
   */
  onInstalled: (name: string) => void;
}

/**
 * Limits the shared row helpers to the two form fields that hold KeyValueRow lists.
 */
type RowsField = "envRows" | "headerRows";

/**
 * Draws a row of buttons of which the one equal to value looks pressed. It stores nothing, so the
 * parent must feed the new choice back through value. T is inferred from the choices, so onChange
 * hands back the narrow type, such as "none" or "oauth", and not a plain string. Choices must be
 * distinct because each one is also its React key.
 */
function ToggleChoice<T extends string>({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly T[];
  value: T;
  onChange: (choice: T) => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the field set around it already is the fieldset
    <div role="group" aria-label={label} className="flex gap-1">
      {choices.map((choice) => (
        <Button
          key={choice}
          type="button"
          size="sm"
          variant={choice === value ? "default" : "outline"}
          aria-pressed={choice === value}
          onClick={() => onChange(choice)}
        >
          {choice}
        </Button>
      ))}
    </div>
  );
}

/** A one-line field for commands, arguments and addresses: monospace, no autofill or spelling marks. */
function CodeInput({
  label,
  type,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  /**
   * Set only for the server address; commands and arguments leave it out. Browsers can offer a URL
   * keyboard for it, while the form's noValidate keeps their own address check from stopping a
   * submit.
   */
  type?: "url";
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <Input
      aria-label={label}
      type={type}
      placeholder={placeholder}
      value={value}
      autoComplete="off"
      spellCheck={false}
      className="font-mono"
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

export function McpInstallDialog({ entry, recipe, onClose, onInstalled }: McpInstallDialogProps) {
  // The initializer runs only on mount, so a later change of entry or recipe does not refill the
  // form. A caller that switches entries needs a new key, as the server browser gives with the
  // slug.
  const [form, setForm] = useState<InstallForm>(() => initialInstallForm(entry, recipe));
  const [state, setState] = useState<InstallSubmitState>({ kind: "idle" });
  // Tells code that resumes after an await or a timer whether the dialog is still on screen. A ref
  // fits because changing it must not cause a render.
  const mounted = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The flag is set again in the setup because React's Strict Mode runs setup, cleanup and setup
  // on mount during development. Without that line it would stay false, and a submit would stop at
  // its mounted check with the dialog stuck in "submitting", where closing is disabled.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closing by hand during the success delay unmounts the dialog, so the pending automatic
      // close is cancelled here; clearTimeout ignores an undefined handle.
      clearTimeout(closeTimer.current);
    };
  }, []);

  const submitting = state.kind === "submitting";
  const submittable = canSubmitForm(form);
  // The state "ok" also blocks the button, so the same form cannot be sent again while the success
  // message waits to close. The state "err" does not, which is what permits a retry.
  const canPress = submittable && !submitting && state.kind !== "ok";
  // Only chooses the wording of the pre-filled notice; no secret is required for submitting. A
  // missing recipe or env list counts as no secret.
  const secretNeeded = (recipe?.env ?? []).some((item) => item.secret === true);

  // Merges into the latest form and not the one from this render, so several changes in one event
  // all survive. Fields of the other transport are kept too: switching from stdio to http and back
  // restores the typed command, and buildServerSpecFromForm sends only the fields of the transport
  // in use.
  const update = (change: Partial<InstallForm>) => setForm((current) => ({ ...current, ...change }));
  const updateRows = (field: RowsField, rows: (current: KeyValueRow[]) => KeyValueRow[]) =>
    setForm((current) => ({ ...current, [field]: rows(current[field]) }));
  // Builds the three callbacks the row editor needs, bound to one list. Rows have no id and are
  // addressed by their position in the current list. An added row starts blank, and a row whose
  // key is still blank at submit is left out of the spec.
  const rowHandlers = (field: RowsField) => ({
    onAdd: () => updateRows(field, (rows) => [...rows, { key: "", value: "" }]),
    // Copies only the row at the index and keeps the other row objects as they are. For example, {
    // value: "x" } at index 1 of three rows changes the second value and leaves its key alone.
    onChange: (index: number, change: Partial<KeyValueRow>) =>
      updateRows(field, (rows) => rows.map((row, at) => (at === index ? { ...row, ...change } : row))),
    // Later rows move up by one: removing index 0 from [A, B] leaves B at index 0.
    onRemove: (index: number) => updateRows(field, (rows) => rows.filter((_, at) => at !== index)),
  });

  // The close icon, the Cancel button and the dialog's own close request all pass through here, so
  // none of them can drop the dialog while an install is running.
  const requestClose = () => {
    if (!submitting) onClose();
  };

  async function submitMcpInstall() {
    // Checks the same conditions as canPress inside the handler, so the rule does not rest on the
    // button's disabled look alone.
    if (!canSubmitForm(form) || submitting || state.kind === "ok") return;
    // Replaces an earlier err state, which also removes its message while the new attempt runs.
    setState({ kind: "submitting" });
    const name = form.name.trim();
    const outcome = await installMcpServer(
      name,
      buildServerSpecFromForm(form),
      entry.slug,
      "marketplace_configure",
    );
    // The dialog may have been removed during the await; then neither its state nor the parent's
    // callbacks are touched.
    if (!mounted.current) return;
    if (!outcome.ok) {
      // The form is left untouched, so the user can correct a field and submit again without
      // retyping the rest.
      setState({ kind: "err", msg: outcome.error });
      return;
    }
    // The same counts feed the success lines and the length of the delay before closing.
    const done = { restartedCount: outcome.restartedCount, skippedBusyCount: outcome.skippedBusyCount };
    setState({ kind: "ok", ...done });
    onInstalled(name);
    // Leaves the result readable for a while before closing. The handle goes into the ref so that
    // the unmount cleanup can find it.
    closeTimer.current = setTimeout(() => {
      if (mounted.current) onClose();
    }, closeDelayMs(done));
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // The open prop is always true, so a close request from the dialog changes nothing by
        // itself and has to be passed on.
        if (!open) requestClose();
      }}
    >
      <DialogContent
        showCloseButton={false}
        data-responsive-sheet="true"
        className="max-h-[calc(var(--visual-viewport-height)*0.9)] sm:max-w-[32rem]"
      >
        <div className="flex items-start gap-3">
          <div className="flex min-w-0 flex-1 flex-col gap-1">
            <DialogTitle>Install {entry.slug}</DialogTitle>
            <DialogDescription className="line-clamp-2">{entry.description}</DialogDescription>
          </div>
          <Button
            type="button"
            variant="ghost"
            size="icon-sm"
            aria-label="Close installer"
            disabled={submitting}
            onClick={requestClose}
          >
            <XIcon />
          </Button>
        </div>

        {recipe?.prereq && (
          <div
            data-slot="install-prereq"
            className="flex gap-2 rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm text-warning"
          >
            <TriangleAlertIcon className="mt-0.5 size-4 shrink-0" />
            <div className="flex min-w-0 flex-col gap-1">
              <span>Needs a one-time local setup — {recipe.prereq.note}</span>
              {recipe.prereq.command && (
                <code className="block break-all font-mono text-xs">{recipe.prereq.command}</code>
              )}
            </div>
          </div>
        )}
        {recipe && (
          <div className="flex gap-2 rounded-md border border-info/40 bg-info/10 px-3 py-2 text-info text-sm">
            <InfoIcon className="mt-0.5 size-4 shrink-0" />
            <span>
              {secretNeeded
                ? "Pre-filled from the Orvanta catalog — just add your credential below and install."
                : "Pre-filled from the Orvanta catalog — review and install."}
            </span>
          </div>
        )}

        <form
          // The agent server judges the fields; the page's own checks would block an address it accepts.
          noValidate
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new page and lose the
            // dialog's state.
            event.preventDefault();
            void submitMcpInstall();
          }}
        >
          <FormField name="Server name">
            <Input
              aria-label="Server name"
              placeholder="my-mcp-server"
              value={form.name}
              autoComplete="off"
              spellCheck={false}
              onChange={(event) => update({ name: event.target.value })}
            />
            <p className="text-muted-foreground text-xs">
              Used as the key in <code className="font-mono">~/.orvanta/mcp.json</code>. No slashes or leading
              dots.
            </p>
          </FormField>
          <FormField name="Transport">
            <ToggleChoice
              label="Transport"
              choices={MCP_TRANSPORTS}
              value={form.transport}
              onChange={(transport) => update({ transport })}
            />
          </FormField>
          {form.transport === "stdio" ? (
            <>
              <FormField name="Command">
                <CodeInput
                  label="Command"
                  placeholder="npx"
                  value={form.command}
                  onChange={(command) => update({ command })}
                />
              </FormField>
              <FormField name="Arguments">
                <CodeInput
                  label="Arguments"
                  placeholder="-y @modelcontextprotocol/server-foo"
                  value={form.args}
                  onChange={(args) => update({ args })}
                />
                <p className="text-muted-foreground text-xs">Space-separated.</p>
              </FormField>
              <KeyValueRowsEditor
                label="Environment variables"
                rows={form.envRows}
                keyPlaceholder="API_KEY"
                valuePlaceholder="sk-..."
                {...rowHandlers("envRows")}
              />
            </>
          ) : (
            <>
              <FormField name="URL">
                <CodeInput
                  label="URL"
                  type="url"
                  placeholder="https://mcp.example.com/mcp"
                  value={form.url}
                  onChange={(url) => update({ url })}
                />
              </FormField>
              <FormField name="Auth">
                <ToggleChoice
                  label="Auth mode"
                  choices={["none", "oauth"] as const}
                  value={form.authMode}
                  onChange={(authMode) => update({ authMode })}
                />
              </FormField>
              <KeyValueRowsEditor
                label="Headers"
                rows={form.headerRows}
                keyPlaceholder="Authorization"
                valuePlaceholder="Bearer ..."
                {...rowHandlers("headerRows")}
              />
            </>
          )}

          {state.kind === "err" && (
            <p role="alert" className="text-destructive text-sm">
              {state.msg}
            </p>
          )}
          {state.kind === "ok" && (
            <div role="status" className="flex flex-col gap-1 text-sm text-success">
              <span>{restartedLine(state.restartedCount)}</span>
              {state.skippedBusyCount > 0 && <span>{skippedLine(state.skippedBusyCount)}</span>}
            </div>
          )}

          <DialogFooter>
            <Button type="button" variant="outline" disabled={submitting} onClick={requestClose}>
              Cancel
            </Button>
            <Button
              type="submit"
              variant={submittable && canPress ? "default" : "secondary"}
              disabled={!canPress}
              className={cn(!canPress && "opacity-60")}
            >
              {state.kind === "submitting" ? (
                <>
                  <Spinner /> Installing…
                </>
              ) : state.kind === "ok" ? (
                <>
                  <CheckIcon /> Installed
                </>
              ) : (
                "Install"
              )}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
