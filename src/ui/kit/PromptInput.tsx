/*
 * Renders the prompt form and turns its content into a submission. Text and attachments live in
 * the surrounding provider; files chosen, dropped or added by children pass through one checked
 * `add` before they reach it. On submit the files become data URLs, the consumer's `onSubmit` is
 * awaited, and after success just the sent content is taken away. Since that wait can span many
 * renders, a ref carries the current text and checker to code that runs later. The small
 * components at the end style the toolbar and buttons.
 */
import { ArrowUpIcon, Loader2Icon, SquareIcon, XIcon } from "lucide-react";
import {
  Children,
  type ComponentProps,
  type FormEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import type { ChatStatus } from "../../engine/messageModel.ts";
import { cn } from "./cn.ts";
import { fileUrlToDataUrl } from "./fileUrlToDataUrl.ts";
import { InputGroup, InputGroupAddon, InputGroupButton } from "./InputGroup.tsx";
import { LocalAttachmentsContext, usePromptInputController } from "./PromptInputProvider.tsx";
import {
  addValidatedFiles,
  type PromptAttachment,
  type PromptAttachmentsApi,
  type PromptInputError,
} from "./promptInputAttachments.ts";

/** An attachment as it is sent: without its id, its local object URL replaced by a data URL. */
export type PromptSubmissionFile = Omit<PromptAttachment, "id">;

export interface PromptSubmission {
  /** Exactly as typed, not trimmed. */
  text: string;
  files: PromptSubmissionFile[];
}

/**
 * The native `onSubmit` and `onError` are left out because the names are reused here with other
 * signatures.
 */
export type PromptInputProps = Omit<ComponentProps<"form">, "onSubmit" | "onError"> & {
  accept?: string;
  multiple?: boolean;
  maxFiles?: number;
  maxFileSize?: number;
  /** Also take files dropped anywhere on the page. */
  globalDrop?: boolean;
  /** Empty the hidden file input whenever the attachment list becomes empty. */
  syncHiddenInput?: boolean;
  onError?: (error: PromptInputError) => void;
  /**
   * A thrown error or a rejected promise means "not sent" and keeps the content; a normal return
   * lets the form clear it.
   */
  onSubmit: (submission: PromptSubmission, event: FormEvent<HTMLFormElement>) => void | Promise<void>;
};

/**
 * Object URLs work only within the page that made them, so "blob:" URLs are converted; any other
 * URL is passed on as it is.
 */
async function toSubmissionFile({ id: _id, ...file }: PromptAttachment): Promise<PromptSubmissionFile> {
  return file.url.startsWith("blob:") ? { ...file, url: await fileUrlToDataUrl(file.url) } : file;
}

/**
 * Looks at the types because browsers do not expose the files themselves until the drop.
 */
function carriesFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes("Files");
}

/** The prompt form; must stand inside a `PromptInputProvider`, whose text and attachments it uses. */
export function PromptInput({
  accept,
  multiple,
  maxFiles,
  maxFileSize,
  globalDrop = false,
  syncHiddenInput = false,
  onError,
  onSubmit,
  className,
  children,
  ...props
}: PromptInputProps) {
  const controller = usePromptInputController();
  const { attachments } = controller;
  const inputRef = useRef<HTMLInputElement>(null);
  const formRef = useRef<HTMLFormElement>(null);

  // `heldCount` lets the limit count what is already attached, so the callback has to be rebuilt
  // when the list length changes.
  const addValidated = useCallback(
    (files: File[] | FileList) =>
      addValidatedFiles(files, {
        accept,
        maxFiles,
        maxFileSize,
        heldCount: attachments.files.length,
        add: attachments.add,
        onError,
      }),
    [accept, maxFiles, maxFileSize, attachments.files.length, attachments.add, onError],
  );

  // Read by native listeners and by a submit that resolves later, which must see the present values.
  const latest = useRef({ addValidated, text: controller.textInput.value });
  // It has no dependency list, so it runs after every render of this component is committed.
  useLayoutEffect(() => {
    latest.current = { addValidated, text: controller.textInput.value };
  });

  const register = controller.__registerFileInput;
  // The return value of `register` serves as the effect's cleanup, which withdraws the input on
  // unmount. The opener reads the ref when called, not when registered.
  useEffect(() => register(inputRef, () => inputRef.current?.click()), [register]);

  const emptyList = attachments.files.length === 0;
  // Browsers fire no change event when the same file is chosen again; an emptied input lets a
  // removed file be picked once more.
  useEffect(() => {
    if (syncHiddenInput && emptyList && inputRef.current) inputRef.current.value = "";
  }, [syncHiddenInput, emptyList]);

  useEffect(() => {
    // Exactly one target is used. The document already receives drops that bubble up from the
    // form, so a second listener there would add files twice.
    const target: HTMLElement | Document | null = globalDrop ? document : formRef.current;
    if (!target) return;
    const onDragOver = (event: Event) => {
      if (carriesFiles(event as DragEvent)) event.preventDefault();
    };
    const onDrop = (event: Event) => {
      const drop = event as DragEvent;
      if (!carriesFiles(drop)) return;
      // Without this the browser would open the dropped file in place of the page.
      drop.preventDefault();
      const files = drop.dataTransfer?.files;
      // Going through the ref keeps the listeners attached while limits or the list change; the
      // effect depends on `globalDrop` alone.
      if (files && files.length > 0) latest.current.addValidated(files);
    };
    target.addEventListener("dragover", onDragOver);
    target.addEventListener("drop", onDrop);
    return () => {
      target.removeEventListener("dragover", onDragOver);
      target.removeEventListener("drop", onDrop);
    };
  }, [globalDrop]);

  // Children get the provider's list and methods, but with the checked `add`. The override must
  // come after the spread.
  const localAttachments = useMemo<PromptAttachmentsApi>(
    () => ({ ...attachments, add: addValidated }),
    [attachments, addValidated],
  );

  async function handleSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const text = controller.textInput.value;
    // Fixes the list as it was at submit. Files attached during the wait are not in it and so
    // survive the removal below.
    const submitted = attachments.files;
    let files: PromptSubmissionFile[];
    try {
      // Keeps the order of the list, and one failed conversion rejects the whole batch, so no
      // partial submission goes out.
      files = await Promise.all(submitted.map(toSubmissionFile));
    } catch (error) {
      console.error("[PromptInput] Failed to convert files:", error);
      onError?.({ code: "max_file_size", message: "Failed to process file. Please try a smaller file." });
      return;
    }
    try {
      await onSubmit({ text, files }, event);
    } catch {
      // The consumer has said why; the content stays for another try.
      return;
    }
    // Typing and attaching go on while a submit is pending: only what was sent is taken away.
    for (const file of submitted) attachments.remove(file.id);
    // If "first" was sent and the field now reads "first, and more", the texts differ and the
    // draft stays.
    if (latest.current.text === text) controller.textInput.clear();
  }

  // The file input stands beside the form, not in it, so it is no part of the form's own fields.
  return (
    <>
      <input
        ref={inputRef}
        type="file"
        className="hidden"
        accept={accept}
        multiple={multiple}
        aria-label="Upload files"
        title="Upload files"
        onChange={(event) => {
          if (event.currentTarget.files) addValidated(event.currentTarget.files);
        }}
      />
      <form
        {...props}
        ref={formRef}
        autoComplete="off"
        className={cn("w-full", className)}
        onSubmit={(event) => void handleSubmit(event)}
      >
        <LocalAttachmentsContext.Provider value={localAttachments}>
          <InputGroup className="overflow-hidden">{children}</InputGroup>
        </LocalAttachmentsContext.Provider>
      </form>
    </>
  );
}

/** Groups the attachments row, the textarea and the menus without adding a box of its own. */
export function PromptInputBody({ className, ...props }: ComponentProps<"div">) {
  return <div className={cn("contents", className)} {...props} />;
}

export function PromptInputFooter({ className, ...props }: ComponentProps<typeof InputGroupAddon>) {
  return <InputGroupAddon align="block-end" className={cn("justify-between gap-1", className)} {...props} />;
}

export function PromptInputTools({ className, ...props }: ComponentProps<"div">) {
  return <div className={cn("flex min-w-0 items-center gap-1", className)} {...props} />;
}

export function PromptInputButton({
  variant = "ghost",
  size,
  children,
  ...props
}: ComponentProps<typeof InputGroupButton>) {
  // A lone icon gets the square size; an icon with a label counts as two children and gets "sm".
  // An explicit `size` wins.
  const chosenSize = size ?? (Children.count(children) > 1 ? "sm" : "icon-sm");
  return (
    <InputGroupButton type="button" variant={variant} size={chosenSize} {...props}>
      {children}
    </InputGroupButton>
  );
}

export type PromptInputSubmitProps = ComponentProps<typeof InputGroupButton> & {
  status?: ChatStatus;
  children?: ReactNode;
};

function statusIcon(status: ChatStatus | undefined): ReactNode {
  if (status === "submitted") return <Loader2Icon className="size-4 animate-spin" />;
  if (status === "streaming") return <SquareIcon className="size-4" />;
  if (status === "error") return <XIcon className="size-4" />;
  // Reached for an undefined status too, so a button without one shows the send arrow.
  return <ArrowUpIcon className="size-4" />;
}

export function PromptInputSubmit({
  status,
  variant = "default",
  size = "icon-sm",
  "aria-label": ariaLabel = "Submit",
  children,
  ...props
}: PromptInputSubmitProps) {
  // `type` follows the spread, so a caller cannot turn this into a non-submitting button;
  // `PromptInputButton` sets its type before the spread and allows it.
  return (
    <InputGroupButton {...props} type="submit" variant={variant} size={size} aria-label={ariaLabel}>
      {children ?? statusIcon(status)}
    </InputGroupButton>
  );
}
