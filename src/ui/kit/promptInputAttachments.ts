import type { RefObject } from "react";

const MiB = 1024 * 1024;

export const IMAGE_ATTACHMENT_LIMITS = {
  maxSizeBytes: 5 * MiB,
  allowedTypes: ["image/png", "image/jpeg", "image/gif", "image/webp", "image/heic", "image/heif"],
} as const;

export const VIDEO_ATTACHMENT_LIMITS = {
  maxSizeBytes: 40 * MiB,
  allowedTypes: ["video/mp4", "video/webm", "video/quicktime"],
} as const;

/** `maxTotalBytes` is the home composer's to enforce; the prompt input only counts files. */
export const ATTACHMENT_LIMITS = {
  maxCount: 9,
  maxTotalBytes: 80 * MiB,
} as const;

/** A file waiting to be sent; its object URL belongs to the provider that holds it. */
export interface PromptAttachment {
  id: string;
  type: "file";
  url: string;
  mediaType: string;
  filename: string;
}

export interface PromptInputError {
  code: "accept" | "max_file_size" | "max_files";
  message: string;
}

export interface PromptAttachmentsApi {
  files: PromptAttachment[];
  add: (files: File[] | FileList) => void;
  remove: (id: string) => void;
  clear: () => void;
  openFileDialog: () => void;
  /** Its `current` is the registered hidden file input, or null. */
  fileInputRef: RefObject<HTMLInputElement | null>;
}

export type AttachmentValidation = { ok: true } | { ok: false; error: string };

function checkAgainst(
  file: File,
  kind: "Image" | "Video",
  limits: { maxSizeBytes: number; allowedTypes: readonly string[] },
): AttachmentValidation {
  if (!limits.allowedTypes.includes(file.type)) {
    return { ok: false, error: `Unsupported ${kind.toLowerCase()} type: ${file.type}` };
  }
  if (file.size > limits.maxSizeBytes) {
    const size = (file.size / MiB).toFixed(1);
    return { ok: false, error: `${kind} too large: ${size}MB (max ${limits.maxSizeBytes / MiB}MB)` };
  }
  return { ok: true };
}

/** Images and videos must be of a type the agent reads and not too large; other files pass as they are. */
export function validateAttachmentFile(file: File): AttachmentValidation {
  if (file.type.startsWith("image/")) return checkAgainst(file, "Image", IMAGE_ATTACHMENT_LIMITS);
  if (file.type.startsWith("video/")) return checkAgainst(file, "Video", VIDEO_ATTACHMENT_LIMITS);
  return { ok: true };
}

export interface AddValidatedFilesOptions {
  accept?: string | undefined;
  maxFiles?: number | undefined;
  maxFileSize?: number | undefined;
  /** How many attachments are already held. */
  heldCount: number;
  add: (files: File[]) => void;
  onError?: ((error: PromptInputError) => void) | undefined;
}

function passesAccept(file: File, accept: string | undefined): boolean {
  if (!accept || accept.trim() === "") return true;
  // Only the image filter is applied here; finer `accept` values are left to the file chooser.
  if (accept.includes("image/*")) return file.type.startsWith("image/");
  return true;
}

/**
 * Filters, validates and caps an incoming batch, reports every rejection, and hands the files that
 * remain to `add`. One batch can report twice (a failed file and an overflow).
 */
export function addValidatedFiles(incoming: File[] | FileList, options: AddValidatedFilesOptions): void {
  const { onError } = options;
  const list = Array.from(incoming);
  const accepted = list.filter((file) => passesAccept(file, options.accept));
  if (list.length > 0 && accepted.length === 0) {
    onError?.({ code: "accept", message: "No files match the accepted types." });
    return;
  }

  let valid: File[] = [];
  let failed = 0;
  let firstError = "";
  for (const file of accepted) {
    const result = validateAttachmentFile(file);
    if (result.ok) {
      valid.push(file);
    } else {
      if (failed === 0) firstError = result.error;
      failed += 1;
    }
  }
  if (failed > 0) {
    onError?.({
      code: "max_file_size",
      message: failed > 1 ? `${failed} files failed validation. First error: ${firstError}` : firstError,
    });
  }
  if (valid.length === 0) return;

  if (options.maxFileSize !== undefined) {
    const limit = options.maxFileSize;
    valid = valid.filter((file) => file.size <= limit);
    if (valid.length === 0) {
      onError?.({ code: "max_file_size", message: "All files exceed the maximum size." });
      return;
    }
  }

  const limit = options.maxFiles ?? ATTACHMENT_LIMITS.maxCount;
  const room = Math.max(0, limit - options.heldCount);
  const taken = valid.slice(0, room);
  if (valid.length > room) {
    onError?.({ code: "max_files", message: `Too many files. Maximum ${limit} files allowed.` });
  }
  if (taken.length > 0) options.add(taken);
}
