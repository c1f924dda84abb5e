/*
 * Gathers a prompt, a mode and attached files in local state and hands them, with the scope held
 * by the parent, to onStartSession. Files from pasting, dropping and the two hidden file inputs
 * all pass through attach, which applies the limits; rows of both menus go through pick; the
 * button and the keyboard shortcut share start. The attachment list is kept in state for rendering
 * and in a ref for handlers that run before the next render, so changes to it go through
 * replaceAttached. Starting clears nothing, so text and files remain if the session does not open.
 */
import { ArrowUpIcon, FileIcon, ImageIcon, PlusIcon, XIcon } from "lucide-react";
import { type ClipboardEvent, type DragEvent, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { ProductMark } from "../../engine/connection/ProductMark.tsx";
import { newId } from "../../platform/ids.ts";
import { Button } from "../../ui/kit/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { useComposerPrefs } from "../../ui/kit/useComposerPrefs.ts";
import { AttachContextDialog } from "./AttachContextDialog.tsx";
import { addAttachments } from "./addAttachments.ts";
import type { AttachKind } from "./attachKinds.ts";
import type { StartSessionHandler } from "./buildInitialTurn.ts";
import { ComposerMenuSection } from "./ComposerMenuSection.tsx";
import {
  ATTACH_KIND_BY_LABEL,
  COMPOSER_MODES,
  CONTEXT_ITEMS,
  type ComposerMenuItem,
  type ComposerMode,
  MODE_ICONS,
  MODE_LABELS,
  TOOL_ITEMS,
} from "./composerMenus.ts";
import type { HeroScope, WorkspaceOption } from "./HeroScope.ts";
import { LocationPicker } from "./LocationPicker.tsx";
import { ModelPicker } from "./ModelPicker.tsx";
import { shouldStartOnEnter } from "./shouldStartOnEnter.ts";
import { TargetMenu } from "./TargetMenu.tsx";

/**
 * The id identifies the entry independently of the file's name, so two files called same.txt get
 * separate React keys and can be removed one at a time.
 */
interface AttachedFile {
  id: string;
  file: File;
}

/**
 * The scope is controlled: the composer displays it and reports a choice through onScopeChange,
 * but keeps no copy. onOpenTools receives the label of the menu row as it is written there.
 */
export interface HomeComposerProps {
  scope: HeroScope;
  onScopeChange: (scope: HeroScope) => void;
  onStartSession: StartSessionHandler;
  onOpenFolder: () => void;
  onSetupWorkspace: () => void;
  onOpenTools: (label: string) => void;
  workDirs: readonly string[];
  recents: readonly string[];
  workspaces: readonly WorkspaceOption[];
}

/** The home screen: where a new session is set up and its first prompt written. */
export function HomeComposer({
  scope,
  onScopeChange,
  onStartSession,
  onOpenFolder,
  onSetupWorkspace,
  onOpenTools,
  workDirs,
  recents,
  workspaces,
}: HomeComposerProps) {
  // Holds exactly what was typed, spaces included; trimming happens in start.
  const [text, setText] = useState("");
  const [mode, setMode] = useState<ComposerMode>("build");
  const [attached, setAttached] = useState<AttachedFile[]>([]);
  // Derived on each render, so the files handed over are in the same order as the chips.
  const files = attached.map((entry) => entry.file);
  const [attachKind, setAttachKind] = useState<AttachKind | null>(null);
  const submitWithCmdEnter = useComposerPrefs((prefs) => prefs.submitWithCmdEnter);
  const promptRef = useRef<HTMLTextAreaElement>(null);
  const imageInputRef = useRef<HTMLInputElement>(null);
  const fileInputRef = useRef<HTMLInputElement>(null);
  // The latest list, so two batches in one tick (a paste and a drop) both count against the limits.
  const attachedRef = useRef(attached);
  // Each render brings the ref back in line with the state React has committed to showing.
  attachedRef.current = attached;

  // The ref is written first, so a handler running before the next render already sees the new
  // list. Calling setAttached alone would let such a handler work from the old list and overwrite
  // the change.
  const replaceAttached = (next: AttachedFile[]) => {
    attachedRef.current = next;
    setAttached(next);
  };

  // Passes the held and the incoming files to addAttachments and keeps whatever it accepted. The
  // code relies on the result listing the held files first and in order: with 8 held, 3 incoming
  // and a limit of 9, the result has 9 files and slice(8) yields the single new one. Held entries
  // are reused, so their ids and chips stay stable.
  const attach = (incoming: readonly File[]) => {
    if (incoming.length === 0) return;
    const held = attachedRef.current;
    const result = addAttachments(
      held.map((entry) => entry.file),
      incoming,
    );
    // Messages are shown even when part of the batch was accepted, so a partial drop both adds
    // chips and explains the rest.
    for (const message of result.errors) toast.error(message);
    const added = result.files.slice(held.length);
    // When nothing fitted, the list is left untouched and no render is triggered.
    if (added.length > 0) replaceAttached([...held, ...added.map((file) => ({ id: newId(), file }))]);
  };

  const start = () => {
    // A prompt of spaces counts as empty, yet attached files alone are enough to start; the text
    // is then "".
    const trimmed = text.trim();
    if (trimmed === "" && files.length === 0) {
      toast.error("Type a prompt (or attach a file) to start a session");
      return;
    }
    onStartSession(trimmed, mode, scope, files);
  };

  // The order of the cases matters. A row with a mode sets it, two labels open a file chooser,
  // labels with an attach kind open the dialog, and whatever is left is treated as a tool. The
  // labels act as keys here, so renaming one in the menu definitions without changing this chain
  // sends the row to a different branch.
  const pick = (item: ComposerMenuItem) => {
    if (item.mode) setMode(item.mode);
    else if (item.label === "Image") imageInputRef.current?.click();
    else if (item.label === "Files & Folders") fileInputRef.current?.click();
    else if (ATTACH_KIND_BY_LABEL[item.label]) setAttachKind(ATTACH_KIND_BY_LABEL[item.label] ?? null);
    else onOpenTools(item.label);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Handled before the Enter logic. Preventing the default keeps focus in the prompt, where
    // Shift+Tab would otherwise move it back; in exchange, that key cannot be used to leave the
    // field backwards.
    if (event.key === "Tab" && event.shiftKey) {
      event.preventDefault();
      // Any mode other than plan turns into plan, so the toggle settles into plan and build from
      // wherever it begins.
      setMode((was) => (was === "plan" ? "build" : "plan"));
      return;
    }
    const keyState = {
      key: event.key,
      shiftKey: event.shiftKey,
      metaKey: event.metaKey,
      ctrlKey: event.ctrlKey,
      // keyCode 229 marks a key taken by an input method in browsers that do not set isComposing.
      isComposing: event.nativeEvent.isComposing || event.keyCode === 229,
    };
    if (shouldStartOnEnter(keyState, submitWithCmdEnter)) {
      // Without this, the Enter that starts the session would also add a line break to the text
      // that stays in the box.
      event.preventDefault();
      start();
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const pasted = Array.from(event.clipboardData.files);
    // Returning before preventDefault leaves a text paste to the browser. Once files are present
    // the default is stopped, so text accompanying them on the clipboard is not inserted.
    if (pasted.length === 0) return;
    event.preventDefault();
    attach(pasted);
  };

  const onDrop = (event: DragEvent<HTMLTextAreaElement>) => {
    const dropped = Array.from(event.dataTransfer.files);
    if (dropped.length === 0) return;
    // Keeps the browser from handling the dropped files itself, for instance by opening one in
    // place of the app. A drop without files returned earlier and keeps its normal behaviour.
    event.preventDefault();
    attach(dropped);
  };

  const chooserChanged = (input: HTMLInputElement) => {
    // The selection is copied into an array before the reset below, which empties the input.
    attach(Array.from(input.files ?? []));
    // Reset, so choosing the same file again still reports a change.
    input.value = "";
  };

  // Appends to the latest text through the updater form and adds no separator, so the inserted
  // string must bring its own line breaks.
  const insertContext = (inserted: string) => setText((was) => was + inserted);

  // Once the attach dialog has gone, the caret goes back to the end of the prompt.
  const dialogWasOpen = useRef(false);
  // On first mount attachKind is null and the ref is false, so the page does not take focus on
  // load. Opening the dialog sets the ref; the change back to null clears it and moves the caret
  // once. As the effect runs after the commit, prompt.value includes text that was inserted in the
  // same update.
  useEffect(() => {
    if (attachKind !== null) {
      dialogWasOpen.current = true;
      return;
    }
    if (!dialogWasOpen.current) return;
    dialogWasOpen.current = false;
    const prompt = promptRef.current;
    if (!prompt) return;
    prompt.focus();
    prompt.setSelectionRange(prompt.value.length, prompt.value.length);
  }, [attachKind]);

  // JSX treats lowercase tag names as HTML elements, so the icon component needs a capitalised
  // variable.
  const ModeIcon = MODE_ICONS[mode];

  return (
    <div
      data-slot="home-composer"
      className="flex min-h-full w-full flex-col items-center justify-center px-3 py-8 sm:px-4"
    >
      <div className="flex w-full max-w-2xl flex-col gap-3">
        <header data-slot="home-hero" className="mb-4 hidden flex-col items-center gap-2 text-center lg:flex">
          <ProductMark size={44} className="size-11" />
          <h1 className="font-semibold text-2xl">Orvanta Zept</h1>
          <p className="text-muted-foreground text-sm">Your terminal coding agent — now with a face.</p>
        </header>
        <div className="flex min-w-0 items-center gap-1 text-sm">
          <LocationPicker
            value={scope}
            thisMac={workDirs}
            recents={recents}
            workspaces={workspaces}
            onSelect={onScopeChange}
            onOpenFolder={onOpenFolder}
            onSetupWorkspace={onSetupWorkspace}
          />
          <span aria-hidden="true" className="text-muted-foreground">
            ·
          </span>
          <TargetMenu />
        </div>
        <div
          data-slot="home-prompt-box"
          className="flex flex-col gap-2 rounded-xl border bg-card p-2.5 shadow-sm focus-within:ring-[3px] focus-within:ring-ring/30 sm:p-3"
        >
          {attached.length > 0 ? (
            <ul aria-label="Attachments" className="flex flex-wrap gap-1.5">
              {attached.map(({ id, file }) => {
                // The type is the one the browser reports. A PDF, or a file whose type is empty,
                // gets the generic icon, even if it came through the image chooser.
                const Icon = file.type.startsWith("image/") ? ImageIcon : FileIcon;
                return (
                  <li
                    key={id}
                    className="flex max-w-56 items-center gap-1 rounded-md border bg-muted px-2 py-1 text-xs"
                  >
                    <Icon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
                    <span className="min-w-0 truncate" title={file.name}>
                      {file.name}
                    </span>
                    <button
                      type="button"
                      aria-label={`Remove ${file.name}`}
                      className="shrink-0 rounded-sm text-muted-foreground hover:text-foreground"
                      onClick={() => replaceAttached(attachedRef.current.filter((entry) => entry.id !== id))}
                    >
                      <XIcon aria-hidden="true" className="size-3.5" />
                    </button>
                  </li>
                );
              })}
            </ul>
          ) : null}
          <textarea
            ref={promptRef}
            aria-label="Task"
            rows={2}
            placeholder="What do you want to accomplish?"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            onPaste={onPaste}
            onDragOver={(event) => {
              // A browser fires drop for files just where dragover was cancelled. Other drags,
              // such as selected text, keep the textarea's own handling.
              if (event.dataTransfer.types.includes("Files")) event.preventDefault();
            }}
            onDrop={onDrop}
            className="field-sizing-content max-h-[40vh] min-h-12 w-full resize-none bg-transparent text-base outline-none placeholder:text-muted-foreground md:text-sm"
          />
          <div className="flex min-w-0 items-center gap-0.5 sm:gap-1">
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button
                  type="button"
                  variant="ghost"
                  size="icon-sm"
                  aria-label="Add context, modes, and tools"
                >
                  <PlusIcon aria-hidden="true" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent side="top" align="start" className="w-60">
                <ComposerMenuSection title="Modes" items={COMPOSER_MODES} selectedMode={mode} onPick={pick} />
                <DropdownMenuSeparator />
                <ComposerMenuSection title="Context" items={CONTEXT_ITEMS} onPick={pick} />
                <DropdownMenuSeparator />
                <ComposerMenuSection title="Tools" items={TOOL_ITEMS} onPick={pick} />
              </DropdownMenuContent>
            </DropdownMenu>
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button
                  type="button"
                  variant="ghost"
                  size="sm"
                  aria-label="Mode"
                  className="gap-1 px-2 max-sm:has-[>svg]:px-1.5"
                >
                  <ModeIcon aria-hidden="true" />
                  {MODE_LABELS[mode]}
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent side="top" align="start" className="w-52">
                <ComposerMenuSection title="Modes" items={COMPOSER_MODES} selectedMode={mode} onPick={pick} />
              </DropdownMenuContent>
            </DropdownMenu>
            <ModelPicker />
            <Button
              type="button"
              size="icon-sm"
              aria-label="Start session"
              title="Start session"
              className="ml-auto rounded-full"
              onClick={start}
            >
              <ArrowUpIcon aria-hidden="true" />
            </Button>
          </div>
        </div>
      </div>
      <input
        ref={imageInputRef}
        type="file"
        accept="image/*,.pdf"
        multiple
        hidden
        data-testid="home-image-input"
        onChange={(event) => chooserChanged(event.currentTarget)}
      />
      <input
        ref={fileInputRef}
        type="file"
        multiple
        hidden
        data-testid="home-file-input"
        onChange={(event) => chooserChanged(event.currentTarget)}
      />
      <AttachContextDialog kind={attachKind} onClose={() => setAttachKind(null)} onInsert={insertContext} />
    </div>
  );
}
