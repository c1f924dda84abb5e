/*
 * Renders the prompt's text box as a controlled field whose text lives in the provider: typing
 * goes out through `setInput` and comes back as `value`. Enter submits the enclosing form instead
 * of calling a send function, and Backspace in an empty box removes the newest attachment. The
 * caller's key and paste handlers run first and can stop the built-in handling by preventing the
 * default. Rendering it without a `PromptInputProvider` above throws.
 */
import {
  type ChangeEvent,
  type ClipboardEvent,
  type ComponentProps,
  type KeyboardEvent,
  useContext,
  useRef,
} from "react";
import { cn } from "./cn.ts";
import { InputGroupTextarea } from "./InputGroup.tsx";
import {
  LocalAttachmentsContext,
  usePromptInputAttachments,
  usePromptInputController,
} from "./PromptInputProvider.tsx";
import { useComposerPrefs } from "./useComposerPrefs.ts";

/**
 * The two value props are left out because the provider owns the text; the props are spread last,
 * so a value passed in would override it.
 */
export type PromptInputTextareaProps = Omit<ComponentProps<"textarea">, "value" | "defaultValue">;

// Safari ends the composition before it delivers the Enter that committed it; that keydown carries the
// input method's key code 229 and must not send either.
const IME_KEY_CODE = 229;

/**
 * With the preference on, plain Enter falls through to a newline; with it off, only Shift+Enter
 * does, and Ctrl+Enter sends too.
 */
function shouldSend(event: KeyboardEvent<HTMLTextAreaElement>, submitWithCmdEnter: boolean): boolean {
  if (submitWithCmdEnter) return event.metaKey || event.ctrlKey;
  return !event.shiftKey;
}

export function PromptInputTextarea({
  placeholder = "What would you like to know?",
  onChange,
  onKeyDown,
  onPaste,
  className,
  ...props
}: PromptInputTextareaProps) {
  const controller = usePromptInputController();
  const attachments = usePromptInputAttachments();
  // Pasted files go through the form's checks like chosen and dropped ones.
  const formAttachments = useContext(LocalAttachmentsContext);
  const submitWithCmdEnter = useComposerPrefs((prefs) => prefs.submitWithCmdEnter);
  const composing = useRef(false);

  function handleKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    onKeyDown?.(event);
    if (event.defaultPrevented) return;

    if (event.key === "Enter") {
      // Returns before `preventDefault`, so the input method still receives the Enter that commits
      // its text.
      if (composing.current || event.nativeEvent.isComposing || event.keyCode === IME_KEY_CODE) return;
      if (!shouldSend(event, submitWithCmdEnter)) return;
      event.preventDefault();
      const form = event.currentTarget.form;
      if (!form) return;
      const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
      // The default is already prevented here, so Enter on a disabled form neither sends nor adds
      // a newline. A form without a submit button still goes on to submit.
      if (submit?.disabled) return;
      // Unlike `submit()`, this runs validation and fires the form's submit event.
      form.requestSubmit();
      return;
    }

    if (event.key === "Backspace" && event.currentTarget.value === "" && attachments.files.length > 0) {
      event.preventDefault();
      const last = attachments.files.at(-1);
      if (last) attachments.remove(last.id);
    }
  }

  function handlePaste(event: ClipboardEvent<HTMLTextAreaElement>) {
    onPaste?.(event);
    if (event.defaultPrevented) return;
    const files: File[] = [];
    for (const item of Array.from(event.clipboardData?.items ?? [])) {
      if (item.kind !== "file") continue;
      const file = item.getAsFile();
      if (file) files.push(file);
    }
    // A paste of text alone stops here and the browser inserts it as usual.
    if (files.length === 0) return;
    event.preventDefault();
    (formAttachments ?? attachments).add(files);
  }

  function handleChange(event: ChangeEvent<HTMLTextAreaElement>) {
    controller.textInput.setInput(event.currentTarget.value);
    onChange?.(event);
  }

  return (
    <InputGroupTextarea
      name="message"
      autoComplete="off"
      placeholder={placeholder}
      className={cn("field-sizing-content max-h-48 min-h-16", className)}
      value={controller.textInput.value}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      onPaste={handlePaste}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={() => {
        composing.current = false;
      }}
      onBlur={() => {
        composing.current = false;
      }}
      {...props}
    />
  );
}
