/*
 * Covers the checks that files pass before they become attachments: type and size for one file,
 * then the rules for a whole batch. The batch tests go through `run`, which records what reaches
 * `add` and `onError`, so each can compare the accepted names with the reported errors. Several of
 * them rely on one batch being able to both add files and report a problem.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AddValidatedFilesOptions,
  addValidatedFiles,
  type PromptInputError,
  validateAttachmentFile,
} from "./promptInputAttachments.ts";

/**
 * The limits and the "MB" in the messages count in this binary unit, so 6 of them print as 6.0MB.
 */
const MiB = 1024 * 1024;

/** A file that claims a size without holding the bytes. */
function fakeFile(name: string, type: string, size: number): File {
  const file = new File([""], name, { type });
  // `size` is a getter on the prototype and can't be assigned; an own property shadows it.
  Object.defineProperty(file, "size", { value: size });
  return file;
}

/**
 * The given options are spread last, so a test can replace any default. `batches` counts the calls
 * to `add`, which tells no call apart from a call with an empty list.
 */
function run(files: File[], options: Partial<AddValidatedFilesOptions> = {}) {
  const added: File[][] = [];
  const errors: PromptInputError[] = [];
  addValidatedFiles(files, {
    heldCount: 0,
    add: (batch) => added.push(batch),
    onError: (error) => errors.push(error),
    ...options,
  });
  return { added: added.flat().map((file) => file.name), batches: added.length, errors };
}

describe("validateAttachmentFile", () => {
  // The limits are inclusive: an image of exactly 5 MiB passes, while a video one byte over 40 MiB
  // fails even though its size rounds to 40.0MB in the message. The PDF and the file without a
  // type pass with no such limit.
  it.each([
    ["image/png", 6 * MiB, "Image too large: 6.0MB (max 5MB)"],
    ["image/png", 5 * MiB, null],
    ["image/svg+xml", 10, "Unsupported image type: image/svg+xml"],
    ["video/webm", 40 * MiB + 1, "Video too large: 40.0MB (max 40MB)"],
    ["video/x-msvideo", 10, "Unsupported video type: video/x-msvideo"],
    ["video/quicktime", 39 * MiB, null],
    ["application/pdf", 200 * 1000 * 1000, null],
    ["", 1, null],
  ])("a %s file of %i bytes: %s", (type, size, error) => {
    expect(validateAttachmentFile(fakeFile("file", type, size))).toEqual(
      error === null ? { ok: true } : { ok: false, error },
    );
  });
});

describe("addValidatedFiles", () => {
  const png = (name: string) => fakeFile(name, "image/png", 1000);

  it("fills the room left by the held attachments and reports the overflow", () => {
    // With 7 of 9 places taken there is room for 2, filled in the order given.
    const result = run([png("1.png"), png("2.png"), png("3.png"), png("4.png")], { heldCount: 7 });
    expect(result.added).toEqual(["1.png", "2.png"]);
    expect(result.errors).toEqual([
      { code: "max_files", message: "Too many files. Maximum 9 files allowed." },
    ]);
  });

  it("adds nothing and reports when the list is already full, with a caller's own limit", () => {
    // More files are held than the limit allows, so the room works out as 3 − 5 = −2 and has to
    // count as none.
    const result = run([png("1.png")], { heldCount: 5, maxFiles: 3 });
    expect(result.batches).toBe(0);
    expect(result.errors).toEqual([
      { code: "max_files", message: "Too many files. Maximum 3 files allowed." },
    ]);
  });

  it("adds the valid file beside an unsupported image", () => {
    // The image is below the 5 MiB limit, so its type alone rejects it; the error still carries
    // the code `max_file_size`.
    const result = run([fakeFile("logo.svg", "image/svg+xml", 3 * MiB), png("ok.png")]);
    expect(result.added).toEqual(["ok.png"]);
    expect(result.errors).toEqual([
      { code: "max_file_size", message: "Unsupported image type: image/svg+xml" },
    ]);
  });

  it("names the count and the first error when several fail, adding nothing", () => {
    // All three exceed 40 MiB, yet one error covers the batch and quotes the first in input order.
    const videos = [50, 60, 70].map((n) => fakeFile(`${n}.mp4`, "video/mp4", n * MiB));
    const result = run(videos);
    expect(result.batches).toBe(0);
    expect(result.errors).toEqual([
      {
        code: "max_file_size",
        message: "3 files failed validation. First error: Video too large: 50.0MB (max 40MB)",
      },
    ]);
  });

  it("reports a failed file and an overflow from one batch", () => {
    // One place is left (9 − 8). The rejected file comes first but must not use it up, so `1.png`
    // is added and only `2.png` overflows.
    const result = run([fakeFile("x.svg", "image/svg+xml", 1), png("1.png"), png("2.png")], { heldCount: 8 });
    expect(result.added).toEqual(["1.png"]);
    expect(result.errors.map((error) => error.code)).toEqual(["max_file_size", "max_files"]);
  });

  it("applies the image filter of accept and lets other accept values through", () => {
    const pdf = fakeFile("a.pdf", "application/pdf", 10);
    expect(run([pdf], { accept: "image/*" }).errors).toEqual([
      { code: "accept", message: "No files match the accepted types." },
    ]);
    expect(run([pdf, png("a.png")], { accept: "image/*" }).added).toEqual(["a.png"]);
    // A PDF gets past `.txt` because that value isn't applied as a filter here, and a blank
    // `accept` counts as none.
    expect(run([pdf], { accept: ".txt" }).added).toEqual(["a.pdf"]);
    expect(run([pdf], { accept: "  " }).added).toEqual(["a.pdf"]);
  });

  it("keeps only files within a caller's size cap", () => {
    const small = fakeFile("small.txt", "text/plain", 10);
    const large = fakeFile("large.txt", "text/plain", 11);
    // A file of exactly the cap is kept, and the larger one is dropped without an error because
    // another file remains.
    expect(run([small, large], { maxFileSize: 10 })).toMatchObject({ added: ["small.txt"], errors: [] });
    expect(run([large], { maxFileSize: 10 }).errors).toEqual([
      { code: "max_file_size", message: "All files exceed the maximum size." },
    ]);
  });

  // Having no files to begin with is not an error, unlike a filter that leaves none.
  it("does nothing for an empty batch", () => {
    const add = vi.fn();
    const onError = vi.fn();
    addValidatedFiles([], { heldCount: 0, add, onError });
    expect(add).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
