/*
 * Runs the prompt composer in a real browser, where dropped files, object URLs, image decoding and
 * layout behave as they do for users. A small component inside the provider exposes its
 * controller, so tests can read the attachments and set the text directly. One group follows files
 * from the drop through submission to release; the other measures the textarea's height, for which
 * the stylesheet is imported.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import "../../index.css";
import { PromptInput, PromptInputBody, PromptInputSubmit, type PromptSubmission } from "./PromptInput.tsx";
import { PromptInputAttachment, PromptInputAttachments } from "./PromptInputAttachment.tsx";
import {
  type PromptInputController,
  PromptInputProvider,
  usePromptInputController,
} from "./PromptInputProvider.tsx";
import { PromptInputTextarea } from "./PromptInputTextarea.tsx";
import type { PromptInputError } from "./promptInputAttachments.ts";

afterEach(() => {
  cleanup();
});

// A 1×1 transparent PNG.
const PNG_BYTES = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII="),
  (char) => char.charCodeAt(0),
);

/**
 * Reassigned each time Spy renders, so it holds the controller of the latest render. Read it
 * afresh after a change instead of keeping a copy.
 */
let controller: PromptInputController;
function Spy() {
  controller = usePromptInputController();
  return null;
}

/**
 * Returns the live errors array, which fills as the form reports problems. Spy has to sit inside
 * the provider to reach the controller, and the fixed width keeps line wrapping the same from run
 * to run.
 */
function renderComposer(onSubmit: (submission: PromptSubmission) => void | Promise<void> = () => {}) {
  const errors: PromptInputError[] = [];
  render(
    <div style={{ width: 480 }}>
      <PromptInputProvider>
        <Spy />
        <PromptInput accept="*" multiple onSubmit={onSubmit} onError={(error) => errors.push(error)}>
          <PromptInputAttachments>{(file) => <PromptInputAttachment data={file} />}</PromptInputAttachments>
          <PromptInputTextarea aria-label="Message" />
          <PromptInputSubmit />
        </PromptInput>
      </PromptInputProvider>
    </div>,
  );
  const textarea = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Message" });
  return { textarea, form: textarea.form as HTMLFormElement, errors };
}

/**
 * Imitates a drag with real event objects. A browser delivers a drop only where dragover had its
 * default prevented, so that result is returned too: hand-dispatched events would otherwise hide a
 * missing dragover handler. Wrapping both in act applies the state changes before the caller's
 * next line.
 */
function drop(target: Element, files: File[]) {
  const data = new DataTransfer();
  for (const file of files) data.items.add(file);
  const over = new DragEvent("dragover", { bubbles: true, cancelable: true, dataTransfer: data });
  const dropped = new DragEvent("drop", { bubbles: true, cancelable: true, dataTransfer: data });
  act(() => {
    target.dispatchEvent(over);
    target.dispatchEvent(dropped);
  });
  return { overAccepted: over.defaultPrevented, dropHandled: dropped.defaultPrevented };
}

describe("dropping files on the form", () => {
  it("attaches real files and sends their bytes as data URLs, releasing the object URLs", async () => {
    const onSubmit = vi.fn<(submission: PromptSubmission) => void>();
    const { textarea, errors } = renderComposer(onSubmit);
    const png = new File([PNG_BYTES], "dot.png", { type: "image/png" });
    const notes = new File(["hello, agent"], "notes.txt", { type: "text/plain" });

    // Dropped on a child of the form, as a user would.
    expect(drop(textarea, [png, notes])).toEqual({ overAccepted: true, dropHandled: true });
    expect(errors).toEqual([]);
    const thumbnail = await screen.findByRole<HTMLImageElement>("img", { name: "dot.png" });
    // The expression stays false until loading ends, then gives the image's own width. A value of
    // 1 proves that the browser decoded the file through its object URL.
    await expect.poll(() => thumbnail.complete && thumbnail.naturalWidth).toBe(1);
    // Kept now because the list is emptied after sending, and the last check needs the old URLs.
    const urls = controller.attachments.files.map((file) => file.url);
    expect(urls.every((url) => url.startsWith("blob:"))).toBe(true);

    // Enter without Shift submits the form.
    await userEvent.type(textarea, "describe these{Enter}");
    await expect.poll(() => onSubmit.mock.calls.length).toBe(1);
    // The expected URLs are built from the same bytes with btoa, so this compares content as well
    // as names and types, and shows that no blob: URL is sent.
    expect(onSubmit.mock.calls[0]?.[0]).toEqual({
      text: "describe these",
      files: [
        {
          type: "file",
          url: `data:image/png;base64,${btoa(String.fromCharCode(...PNG_BYTES))}`,
          mediaType: "image/png",
          filename: "dot.png",
        },
        {
          type: "file",
          url: `data:text/plain;base64,${btoa("hello, agent")}`,
          mediaType: "text/plain",
          filename: "notes.txt",
        },
      ],
    });
    await expect.poll(() => controller.attachments.files.length).toBe(0);
    expect(textarea.value).toBe("");
    // Fetching a revoked object URL rejects, so this shows that the memory behind both files can
    // be released.
    for (const url of urls) await expect(fetch(url)).rejects.toThrow();
  });

  it("stops at nine attachments and refuses an SVG beside a PNG", async () => {
    const { form, errors } = renderComposer();
    // Seven files leave room for two more under the limit of nine.
    const seven = Array.from(
      { length: 7 },
      (_, i) => new File([PNG_BYTES], `${i}.png`, { type: "image/png" }),
    );
    drop(form, seven);
    // The SVG is refused and uses up no place, so a and b bring the total to 7 + 2 = 9 and c is
    // left out.
    drop(form, [
      new File(["<svg/>"], "logo.svg", { type: "image/svg+xml" }),
      ...["a", "b", "c"].map((name) => new File([PNG_BYTES], `${name}.png`, { type: "image/png" })),
    ]);
    expect(controller.attachments.files.map((file) => file.filename)).toEqual([
      ...seven.map((file) => file.name),
      "a.png",
      "b.png",
    ]);
    // One drop can report two problems. The refused type comes first and shares the max_file_size
    // code, so only its message tells it from a file that is too large.
    expect(errors).toEqual([
      { code: "max_file_size", message: "Unsupported image type: image/svg+xml" },
      { code: "max_files", message: "Too many files. Maximum 9 files allowed." },
    ]);
    expect(screen.getAllByRole("img")).toHaveLength(9);
  });
});

describe("the textarea's height", () => {
  it("grows with its lines from 4rem up to 12rem, then scrolls", async () => {
    const { textarea } = renderComposer();
    // Heights are worked out from the root font size, so they hold under other browser settings.
    // At 16px the limits are 64px and 192px.
    const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    // A precision of 0 digits accepts a difference of less than half a pixel.
    expect(textarea.getBoundingClientRect().height).toBeCloseTo(4 * rem, 0);

    // Shift+Enter adds a line, where plain Enter would send the message. Four lines land between
    // the two limits, so both bounds can be checked.
    await userEvent.type(
      textarea,
      "1{Shift>}{Enter}{/Shift}2{Shift>}{Enter}{/Shift}3{Shift>}{Enter}{/Shift}4",
    );
    const grown = textarea.getBoundingClientRect().height;
    expect(grown).toBeGreaterThan(4 * rem);
    expect(grown).toBeLessThan(12 * rem);

    // Setting the text through the controller is quicker than typing 30 lines, and shows that the
    // height follows changes made from code. The act call makes sure the textarea has rendered
    // before it is measured.
    act(() => controller.textInput.setInput(Array.from({ length: 30 }, (_, i) => `line ${i}`).join("\n")));
    expect(textarea.getBoundingClientRect().height).toBeCloseTo(12 * rem, 0);
    // More content than visible height means that the text now scrolls inside the box.
    expect(textarea.scrollHeight).toBeGreaterThan(textarea.clientHeight);
  });

  // Renders its own tree because the shared helper puts the textarea straight into the form,
  // without a body around it.
  it("keeps that height when the body wraps the textarea", () => {
    render(
      <PromptInputProvider>
        <PromptInput onSubmit={() => {}}>
          <PromptInputBody>
            <PromptInputTextarea aria-label="Wrapped" />
          </PromptInputBody>
          <PromptInputSubmit />
        </PromptInput>
      </PromptInputProvider>,
    );
    const textarea = screen.getByRole("textbox", { name: "Wrapped" });
    const group = textarea.closest<HTMLElement>('[data-slot="input-group"]');
    const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    expect(textarea.getBoundingClientRect().height).toBeCloseTo(4 * rem, 0);
    // The group's default height is 2.25rem, less than the textarea's 4rem. This holds only if the
    // group finds the textarea through the wrapper and lets its height grow.
    expect(group?.getBoundingClientRect().height).toBeGreaterThanOrEqual(4 * rem);
  });
});
