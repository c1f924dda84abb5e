/*
 * Renders the prompt form, its text area, its attachment tiles and the provider as one tree and
 * checks what comes out: submissions, kept drafts, error reports and released object URLs.
 * `renderForm` puts a `Spy` beside the form under one provider; the spy copies the controller into
 * a module variable, which `attach` and `names` then use. Object URLs are faked and numbered from
 * 1 in each test, so a URL tells which file it was made for, and `revoked` records the order of
 * release. Conversion to data URLs is mocked, while key handling, file checks and state run for
 * real.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PromptInput,
  type PromptInputProps,
  PromptInputSubmit,
  type PromptSubmission,
} from "./PromptInput.tsx";
import { PromptInputAttachment, PromptInputAttachments } from "./PromptInputAttachment.tsx";
import {
  type PromptInputController,
  PromptInputProvider,
  usePromptInputAttachments,
  usePromptInputController,
} from "./PromptInputProvider.tsx";
import { PromptInputTextarea } from "./PromptInputTextarea.tsx";
import type { PromptInputError } from "./promptInputAttachments.ts";
import { useComposerPrefs } from "./useComposerPrefs.ts";

/**
 * `vi.mock` is moved above the imports, so its factory can use only values that exist by then;
 * `vi.hoisted` creates the mock early enough. The result keeps the source URL visible:
 * "blob:test/1" becomes "data:converted,blob:test/1".
 */
const fileUrlToDataUrl = vi.hoisted(() => vi.fn(async (url: string) => `data:converted,${url}`));
vi.mock("./fileUrlToDataUrl.ts", () => ({ fileUrlToDataUrl }));

const MiB = 1024 * 1024;
let nextUrl = 0;
/**
 * The array stays the same object for the whole run and is emptied through its length, so the
 * tests and the fake below share it.
 */
const revoked: string[] = [];

beforeEach(() => {
  nextUrl = 0;
  revoked.length = 0;
  // The counter is raised before use, so the first file attached in a test gets "blob:test/1".
  URL.createObjectURL = vi.fn(() => `blob:test/${++nextUrl}`);
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  // One test makes the conversion reject; setting the implementation again here keeps that from
  // reaching the tests after it.
  fileUrlToDataUrl.mockImplementation(async (url: string) => `data:converted,${url}`);
  // The preferences store outlives a rendered tree, so a setting made by one test would otherwise
  // hold in the next.
  useComposerPrefs.setState({ submitWithCmdEnter: false });
});

afterEach(() => {
  // Unmounting also takes down listeners that `globalDrop` put on the document, which would
  // otherwise catch drops made by later tests.
  cleanup();
});

/**
 * The file has no content, so its real size is 0. An own `size` property hides the inherited
 * getter, which lets a test have an 8 MiB file without allocating it.
 */
function fakeFile(name: string, type = "image/png", size = 100): File {
  const file = new File([""], name, { type });
  Object.defineProperty(file, "size", { value: size });
  return file;
}

/**
 * Assigned anew whenever `Spy` renders. Read it at the moment of use: an object saved before a
 * state change still holds the old file list.
 */
let controller: PromptInputController;
function Spy() {
  controller = usePromptInputController();
  return null;
}

/**
 * `disabled` goes to the submit button, not to the form; the remaining props reach `PromptInput`.
 */
function Form({
  onSubmit = () => {},
  onError,
  disabled,
  children,
  ...props
}: Partial<PromptInputProps> & { disabled?: boolean; children?: ReactNode }) {
  return (
    <PromptInput onSubmit={onSubmit} onError={onError} {...props}>
      <PromptInputAttachments>{(file) => <PromptInputAttachment data={file} />}</PromptInputAttachments>
      <PromptInputTextarea aria-label="Message" />
      <PromptInputSubmit disabled={disabled} />
      {children}
    </PromptInput>
  );
}

function renderForm(props: Partial<PromptInputProps> & { disabled?: boolean } = {}) {
  render(
    <PromptInputProvider>
      <Spy />
      <Form {...props} />
    </PromptInputProvider>,
  );
  // The text area is found by its label, and through its `form` property tests also reach the form
  // element.
  return screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Message" });
}

/**
 * Goes through the provider's own `add`, which skips the form's checks, so a test can set up any
 * starting list. `act` applies the state change before the next line reads it.
 */
function attach(...files: File[]) {
  act(() => controller.attachments.add(files));
}

function names() {
  return controller.attachments.files.map((file) => file.filename);
}

describe("send keys", () => {
  // [submitWithCmdEnter, modifiers, sends]
  it.each([
    [false, {}, true],
    [false, { shiftKey: true }, false],
    [false, { ctrlKey: true }, true],
    [false, { metaKey: true }, true],
    [false, { altKey: true }, true],
    [true, {}, false],
    [true, { shiftKey: true }, false],
    [true, { altKey: true }, false],
    [true, { ctrlKey: true }, true],
    [true, { metaKey: true }, true],
  ])("cmd-enter %s, Enter with %o sends: %s", async (cmdEnter, modifiers, sends) => {
    // Set before rendering, so the text area sees the preference from its first render.
    useComposerPrefs.setState({ submitWithCmdEnter: cmdEnter });
    const onSubmit = vi.fn();
    const textarea = renderForm({ onSubmit });
    fireEvent.change(textarea, { target: { value: "hello" } });
    let notPrevented = true;
    // The submit handler awaits the file conversion before it calls `onSubmit`, even with no
    // files. An async `act` lets those promises settle; without it the call count would be read
    // too early.
    await act(async () => {
      // `fireEvent` returns false when a handler called `preventDefault`, which is how the tests
      // see whether the browser's own action was held back.
      notPrevented = fireEvent.keyDown(textarea, { key: "Enter", ...modifiers });
    });
    expect(onSubmit).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A key that does not send is left to the text area, which inserts the line break.
    expect(notPrevented).toBe(!sends);
  });

  it("does nothing while the first submit button is disabled", async () => {
    const onSubmit = vi.fn();
    const textarea = renderForm({ onSubmit, disabled: true });
    let notPrevented = true;
    await act(async () => {
      notPrevented = fireEvent.keyDown(textarea, { key: "Enter" });
    });
    expect(onSubmit).not.toHaveBeenCalled();
    // The key is still swallowed, so an Enter that cannot send does not turn into a line break
    // either.
    expect(notPrevented).toBe(false);
  });

  it("leaves the key alone when the caller's handler prevented it", async () => {
    const onSubmit = vi.fn();
    render(
      <PromptInputProvider>
        <PromptInput onSubmit={onSubmit}>
          <PromptInputTextarea aria-label="Message" onKeyDown={(event) => event.preventDefault()} />
        </PromptInput>
      </PromptInputProvider>,
    );
    // The caller's `onKeyDown` marks the event as prevented, and the text area takes that as a
    // sign to leave sending alone.
    await act(async () => fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe("Enter during input-method composition", () => {
  async function press(textarea: HTMLElement, init: KeyboardEventInit & { keyCode?: number }) {
    // Extra fields such as `isComposing` and `keyCode` are spread after the key, so each test can
    // imitate one way a browser reports composition.
    await act(async () => fireEvent.keyDown(textarea, { key: "Enter", ...init }));
  }

  it("goes to the input method until the composition ends, then sends", async () => {
    const onSubmit = vi.fn();
    const textarea = renderForm({ onSubmit });
    fireEvent.compositionStart(textarea);
    // This Enter carries no composing flag, so the composition start seen earlier is what must
    // hold it back.
    await press(textarea, {});
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.compositionEnd(textarea);
    await press(textarea, {});
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it("does not send on the event's own composing flag", async () => {
    const onSubmit = vi.fn();
    const textarea = renderForm({ onSubmit });
    // No composition start was fired here, so the flag on the event has to be enough by itself.
    await press(textarea, { isComposing: true });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("does not send the Enter that commits a composition ended just before it (key code 229)", async () => {
    const onSubmit = vi.fn();
    const textarea = renderForm({ onSubmit });
    fireEvent.compositionStart(textarea);
    fireEvent.compositionEnd(textarea);
    // Some browsers end the composition before they deliver the Enter that confirmed it. Key code
    // 229 still marks that key as handled by the input method, although the composition is already
    // over.
    await press(textarea, { keyCode: 229 });
    expect(onSubmit).not.toHaveBeenCalled();
    // An ordinary Enter has key code 13 and sends, which shows that the held-back key left no
    // lasting block.
    await press(textarea, { keyCode: 13 });
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it("forgets an unfinished composition on blur", async () => {
    const onSubmit = vi.fn();
    const textarea = renderForm({ onSubmit });
    fireEvent.compositionStart(textarea);
    // No composition end follows, so without the reset on blur the text area would go on treating
    // Enter as part of the composition.
    fireEvent.blur(textarea);
    await press(textarea, {});
    expect(onSubmit).toHaveBeenCalledOnce();
  });
});

describe("Backspace", () => {
  it("removes the last attachment, one per press, only while the text is empty", () => {
    const textarea = renderForm();
    attach(fakeFile("1.png"), fakeFile("2.png"), fakeFile("3.png"));
    // False means the key was taken over for removing an attachment.
    expect(fireEvent.keyDown(textarea, { key: "Backspace" })).toBe(false);
    expect(names()).toEqual(["1.png", "2.png"]);
    // The third file got the third URL, so this proves both that the last one went and that its
    // URL was released.
    expect(revoked).toEqual(["blob:test/3"]);

    fireEvent.change(textarea, { target: { value: "x" } });
    // With text present the key keeps its normal action of deleting a character, and the list
    // stays as it was.
    expect(fireEvent.keyDown(textarea, { key: "Backspace" })).toBe(true);
    expect(names()).toEqual(["1.png", "2.png"]);
  });
});

describe("submit", () => {
  it("hands over the untrimmed text and the files as data URLs, then empties both", async () => {
    const onSubmit = vi.fn(async (_submission: PromptSubmission) => {});
    const textarea = renderForm({ onSubmit });
    fireEvent.change(textarea, { target: { value: "  look at this \n" } });
    attach(fakeFile("shot.png"), fakeFile("notes.txt", "text/plain"));
    await act(async () => fireEvent.keyDown(textarea, { key: "Enter" }));

    // Just the first argument is compared, because the form event is passed as the second. The
    // expected files have no `id`, and exact equality would fail if one were sent.
    expect(onSubmit.mock.calls[0]?.[0]).toEqual({
      text: "  look at this \n",
      files: [
        { type: "file", url: "data:converted,blob:test/1", mediaType: "image/png", filename: "shot.png" },
        { type: "file", url: "data:converted,blob:test/2", mediaType: "text/plain", filename: "notes.txt" },
      ],
    });
    expect(textarea.value).toBe("");
    expect(names()).toEqual([]);
    // Sent attachments are removed one by one in list order, which releases their URLs in that
    // same order.
    expect(revoked).toEqual(["blob:test/1", "blob:test/2"]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("refused"))],
    [
      "throws",
      () => {
        // Thrown before any promise exists, yet it must end the same way as a rejection: the form
        // awaits the call inside its `try`, so one `catch` covers both.
        throw new Error("refused");
      },
    ],
  ])("keeps the text and attachments when the consumer %s", async (_how, onSubmit) => {
    const textarea = renderForm({ onSubmit });
    fireEvent.change(textarea, { target: { value: "draft" } });
    attach(fakeFile("a.png"));
    // Submits the form directly, without the key handling of the text area.
    await act(async () => fireEvent.submit(textarea.form as HTMLFormElement));
    expect(textarea.value).toBe("draft");
    expect(names()).toEqual(["a.png"]);
    // The object URLs must stay alive, since a second try has to read the same files through them
    // again.
    expect(revoked).toEqual([]);
  });

  it("keeps everything and reports when a file cannot be converted", async () => {
    // Keeps the expected log out of the test output and also records it for the check further
    // down.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Conversion fails before the consumer is involved, so `onSubmit` must not be reached.
    fileUrlToDataUrl.mockRejectedValue(new Error("gone"));
    const onSubmit = vi.fn();
    const onError = vi.fn();
    const textarea = renderForm({ onSubmit, onError });
    fireEvent.change(textarea, { target: { value: "draft" } });
    attach(fakeFile("a.png"));
    await act(async () => fireEvent.submit(textarea.form as HTMLFormElement));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith({
      code: "max_file_size",
      message: "Failed to process file. Please try a smaller file.",
    });
    expect(console.error).toHaveBeenCalledWith("[PromptInput] Failed to convert files:", expect.any(Error));
    expect(textarea.value).toBe("draft");
    expect(names()).toEqual(["a.png"]);
  });

  function pendingSubmit() {
    // A placeholder until `onSubmit` runs and its promise supplies the real function. The returned
    // wrapper looks the variable up when called; returning `resolve` itself would hand out the
    // placeholder.
    let resolve = () => {};
    const onSubmit = vi.fn(() => new Promise<void>((done) => (resolve = done)));
    return { onSubmit, resolve: () => resolve() };
  }

  it("keeps what was typed and attached while the submit was pending", async () => {
    const pending = pendingSubmit();
    const textarea = renderForm({ onSubmit: pending.onSubmit });
    fireEvent.change(textarea, { target: { value: "first" } });
    attach(fakeFile("sent.png"));
    // This `act` ends with the submit still open: the files are converted and `onSubmit` has been
    // called, but its promise has not resolved.
    await act(async () => fireEvent.submit(textarea.form as HTMLFormElement));
    expect(pending.onSubmit).toHaveBeenCalledOnce();

    fireEvent.change(textarea, { target: { value: "first, and more" } });
    attach(fakeFile("later.png"));
    await act(async () => pending.resolve());

    // The text at submit was "first" and differs now, so it is not cleared. "sent.png" had URL 1
    // and goes; "later.png" was not part of the submission and stays.
    expect(textarea.value).toBe("first, and more");
    expect(names()).toEqual(["later.png"]);
    expect(revoked).toEqual(["blob:test/1"]);
  });

  it("clears unchanged text after a pending submit while keeping a file added meanwhile", async () => {
    const pending = pendingSubmit();
    const textarea = renderForm({ onSubmit: pending.onSubmit });
    fireEvent.change(textarea, { target: { value: "first" } });
    await act(async () => fireEvent.submit(textarea.form as HTMLFormElement));
    attach(fakeFile("later.png"));
    await act(async () => pending.resolve());
    // The text is still the "first" that was sent, so it is cleared, independently of the list
    // having changed.
    expect(textarea.value).toBe("");
    expect(names()).toEqual(["later.png"]);
  });
});

describe("adding files through the form", () => {
  // Builds the parts of clipboard data that a paste handler reads: one item per file, and a string
  // item when there is text. As in the DOM, `getAsFile` gives null for a string item.
  function paste(target: HTMLElement, files: File[], text = "") {
    const items = files.map((file) => ({ kind: "file", type: file.type, getAsFile: () => file }));
    if (text) items.push({ kind: "string", type: "text/plain", getAsFile: () => null as unknown as File });
    return fireEvent.paste(target, { clipboardData: { items, getData: () => text } });
  }

  it("checks pasted files like chosen and dropped ones", () => {
    const errors: PromptInputError[] = [];
    const textarea = renderForm({ onError: (error) => errors.push(error) });
    // The paste counts as handled even though its file is refused, hence the prevented default.
    expect(paste(textarea, [fakeFile("huge.png", "image/png", 8 * MiB)])).toBe(false);
    expect(names()).toEqual([]);
    expect(errors).toEqual([{ code: "max_file_size", message: "Image too large: 8.0MB (max 5MB)" }]);

    // Eight files are put in place without checks. Pasting two more would make 10 against a limit
    // of 9, so there is room for one: "a.png" is taken, "b.png" is left out and the error is
    // reported.
    attach(...Array.from({ length: 8 }, (_, i) => fakeFile(`${i}.png`)));
    paste(textarea, [fakeFile("a.png"), fakeFile("b.png")]);
    expect(names()).toHaveLength(9);
    expect(names().at(-1)).toBe("a.png");
    expect(errors.at(-1)).toEqual({ code: "max_files", message: "Too many files. Maximum 9 files allowed." });
  });

  it("lets a paste without files insert its text", () => {
    const textarea = renderForm();
    // With no file among the items the default action goes ahead, and the browser inserts the
    // text.
    expect(paste(textarea, [], "plain words")).toBe(true);
    expect(names()).toEqual([]);
  });

  it("checks files chosen in the hidden input", () => {
    const onError = vi.fn();
    renderForm({ onError, accept: "image/*", multiple: true });
    const input = screen.getByLabelText<HTMLInputElement>("Upload files");
    expect(input).toHaveAttribute("accept", "image/*");
    // A mixed choice is filtered quietly: the PDF is dropped, the PNG is added and no error is
    // raised.
    fireEvent.change(input, { target: { files: [fakeFile("a.pdf", "application/pdf"), fakeFile("b.png")] } });
    expect(names()).toEqual(["b.png"]);
    expect(onError).not.toHaveBeenCalled();
    // The `accept` error appears when nothing in the choice matches.
    fireEvent.change(input, { target: { files: [fakeFile("c.pdf", "application/pdf")] } });
    expect(onError).toHaveBeenCalledWith({ code: "accept", message: "No files match the accepted types." });
  });

  it("takes dropped files only from drags that carry files", () => {
    const onError = vi.fn();
    const textarea = renderForm({ onError });
    const form = textarea.form as HTMLFormElement;
    const files = [fakeFile("1.png"), fakeFile("logo.svg", "image/svg+xml")];
    // The fake drag lists its types as a browser would; one without "Files" is left to the
    // browser.
    expect(fireEvent.dragOver(form, { dataTransfer: { types: ["text/plain"] } })).toBe(true);
    // The files are supplied on purpose here, so the test shows that the decision rests on the
    // listed types.
    expect(fireEvent.drop(form, { dataTransfer: { types: ["text/plain"], files } })).toBe(true);
    expect(names()).toEqual([]);
    // Cancelling the dragover is what tells a browser that a drop is allowed at this place.
    expect(fireEvent.dragOver(form, { dataTransfer: { types: ["Files"] } })).toBe(false);
    expect(fireEvent.drop(form, { dataTransfer: { types: ["Files"], files } })).toBe(false);
    // The check works file by file: the PNG gets in while the SVG beside it is refused with an
    // error.
    expect(names()).toEqual(["1.png"]);
    expect(onError).toHaveBeenCalledWith({
      code: "max_file_size",
      message: "Unsupported image type: image/svg+xml",
    });
  });

  it("takes drops anywhere on the page with globalDrop, once each", () => {
    renderForm({ globalDrop: true });
    fireEvent.drop(document.body, { dataTransfer: { types: ["Files"], files: [fakeFile("a.png")] } });
    // This drop bubbles from the text area through the form up to the document. Listening on both
    // would add "b.png" twice.
    fireEvent.drop(screen.getByRole("textbox"), {
      dataTransfer: { types: ["Files"], files: [fakeFile("b.png")] },
    });
    expect(names()).toEqual(["a.png", "b.png"]);
  });

  it("ignores drops outside the form without globalDrop", () => {
    renderForm();
    // The body lies outside the form, so an event fired there does not pass the form's listener.
    fireEvent.drop(document.body, { dataTransfer: { types: ["Files"], files: [fakeFile("a.png")] } });
    expect(names()).toEqual([]);
  });

  it("empties the hidden input when the list empties, with syncHiddenInput", () => {
    renderForm({ syncHiddenInput: true });
    const input = screen.getByLabelText<HTMLInputElement>("Upload files");
    // The list must first hold something, because the input is emptied when the list changes from
    // filled to empty.
    attach(fakeFile("a.png"));
    // Watching the setter starts after the first render, which also finds an empty list, so the
    // recorded call can come just from `clear`.
    const setValue = vi.spyOn(input, "value", "set");
    act(() => controller.attachments.clear());
    expect(setValue).toHaveBeenCalledWith("");
  });
});

/**
 * Unmounts and remounts the form by itself, while the provider above it stays in place.
 */
function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((value) => !value)}>
        toggle
      </button>
      {shown ? <Form /> : null}
    </>
  );
}

/**
 * Rendered without a provider, so calling the hook is all it needs to do.
 */
function UsesController() {
  usePromptInputController();
  return null;
}

function UsesAttachments() {
  usePromptInputAttachments();
  return null;
}

describe("the provider", () => {
  it("keeps text and attachments while the form is unmounted and mounted again", () => {
    render(
      <PromptInputProvider initialInput="hello">
        <Spy />
        <Toggle />
      </PromptInputProvider>,
    );
    attach(fakeFile("a.png"));
    fireEvent.click(screen.getByText("toggle"));
    expect(screen.queryByRole("textbox")).toBeNull();
    // A new form instance is mounted here, so what it shows must come from the provider's state.
    fireEvent.click(screen.getByText("toggle"));
    expect(screen.getByRole("textbox")).toHaveValue("hello");
    // The tile uses the file name as the image's alternative text, which makes it findable by that
    // name.
    expect(screen.getByRole("img", { name: "a.png" })).toBeInTheDocument();
  });

  it("opens the registered file chooser only while a form is mounted", () => {
    const { rerender } = render(
      <PromptInputProvider>
        <Spy />
      </PromptInputProvider>,
    );
    // With no form registered, the call does nothing instead of failing.
    expect(() => controller.attachments.openFileDialog()).not.toThrow();
    expect(controller.attachments.fileInputRef.current).toBeNull();

    // Rerendering keeps the same provider instance, so the form registers its input with a
    // provider that already exists.
    rerender(
      <PromptInputProvider>
        <Spy />
        <Form />
      </PromptInputProvider>,
    );
    const input = screen.getByLabelText<HTMLInputElement>("Upload files");
    const click = vi.spyOn(input, "click");
    controller.attachments.openFileDialog();
    expect(click).toHaveBeenCalledOnce();
    expect(controller.attachments.fileInputRef.current).toBe(input);

    rerender(
      <PromptInputProvider>
        <Spy />
      </PromptInputProvider>,
    );
    controller.attachments.openFileDialog();
    // Still the one call from before: unmounting the form took its registration back, so the old
    // input is not clicked again.
    expect(click).toHaveBeenCalledOnce();
    expect(controller.attachments.fileInputRef.current).toBeNull();
  });

  it("attaches without checks through its own add, and releases object URLs on remove, clear and unmount", () => {
    const { unmount } = render(
      <PromptInputProvider>
        <Spy />
      </PromptInputProvider>,
    );
    // The first file is over the 5MB image limit that the form applies, yet the provider's own
    // `add` accepts it.
    attach(
      fakeFile("huge.png", "image/png", 8 * MiB),
      fakeFile("b.txt", "text/plain"),
      fakeFile("c.pdf", "application/pdf"),
    );
    expect(controller.attachments.files).toMatchObject([
      { type: "file", url: "blob:test/1", mediaType: "image/png", filename: "huge.png" },
      { url: "blob:test/2", mediaType: "text/plain", filename: "b.txt" },
      { url: "blob:test/3", filename: "c.pdf" },
    ]);
    // Ids have 21 characters out of letters, digits, underscore and hyphen.
    expect(controller.attachments.files[0]?.id).toMatch(/^[\w-]{21}$/);
    act(() => controller.attachments.remove(controller.attachments.files[0]?.id ?? ""));
    expect(revoked).toEqual(["blob:test/1"]);
    act(() => controller.attachments.clear());
    // `clear` releases the two URLs still held and does not revoke the first one a second time.
    expect(revoked).toEqual(["blob:test/1", "blob:test/2", "blob:test/3"]);
    attach(fakeFile("d.png"));
    // "d.png" is still attached, so the provider has to release its URL as it goes away.
    unmount();
    expect(revoked).toEqual(["blob:test/1", "blob:test/2", "blob:test/3", "blob:test/4"]);
  });

  it("names the provider when its hooks are used outside it", () => {
    // React logs errors thrown while rendering; the mock keeps these two expected ones out of the
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<UsesController />)).toThrow(
      "Wrap your component inside <PromptInputProvider> to use usePromptInputController().",
    );
    expect(() => render(<UsesAttachments />)).toThrow(
      "usePromptInputAttachments must be used within a PromptInput or PromptInputProvider",
    );
  });
});

describe("attachment tiles", () => {
  it("removes a tile's attachment without submitting the form", () => {
    const onSubmit = vi.fn();
    renderForm({ onSubmit });
    attach(fakeFile("a.png"), fakeFile("report.pdf", "application/pdf"), fakeFile("clip.mp4", "video/mp4"));
    expect(screen.getByText("Image")).toBeInTheDocument();
    expect(screen.getByText("Video")).toBeInTheDocument();
    expect(screen.getByText("report.pdf")).toBeInTheDocument();
    const removes = screen.getAllByRole("button", { name: "Remove attachment" });
    // Remove buttons follow the order of the files, so index 1 belongs to "report.pdf".
    fireEvent.click(removes[1] as HTMLElement);
    expect(names()).toEqual(["a.png", "clip.mp4"]);
    // A button inside a form submits it unless its type says otherwise, so this guards the type of
    // the remove button.
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
