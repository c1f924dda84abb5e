import { createHash } from "node:crypto";
import { accessSync, closeSync, constants, fstatSync, openSync, readSync } from "node:fs";

/** Files larger than this are served cut, read-only, and cannot be saved back. */
export const MAX_EDITABLE_BYTES = 1024 * 1024;

export const sha256 = (bytes: Uint8Array | string) => createHash("sha256").update(bytes).digest("hex");

export interface FileText {
  /** The text, or "" for a binary file. */
  content: string;
  size: number;
  mtime: number;
  /** Of the whole file as it is on disk, whatever was cut. */
  hash: string;
  truncated: boolean;
  binary: boolean;
}

/** NUL bytes or bytes that are not UTF-8 mean the file is not text. */
export function decodeText(bytes: Uint8Array): string | undefined {
  if (bytes.subarray(0, 8192).includes(0)) return undefined;
  try {
    // Streaming keeps a character cut at the end of a truncated read from counting as invalid.
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes, { stream: true });
  } catch {
    return undefined;
  }
}

/** Reads the whole file for its hash and keeps at most `MAX_EDITABLE_BYTES` of it as text. */
export function readFileText(path: string, limit = MAX_EDITABLE_BYTES): FileText {
  const fd = openSync(path, "r");
  try {
    const stats = fstatSync(fd);
    const hash = createHash("sha256");
    const head = Buffer.alloc(Math.min(stats.size, limit));
    const chunk = Buffer.alloc(64 * 1024);
    let offset = 0;
    for (;;) {
      const read = readSync(fd, chunk, 0, chunk.length, null);
      if (read === 0) break;
      const piece = chunk.subarray(0, read);
      hash.update(piece);
      if (offset < head.length) piece.copy(head, offset, 0, Math.min(read, head.length - offset));
      offset += read;
    }
    const kept = head.subarray(0, Math.min(offset, head.length));
    const text = decodeText(kept);
    return {
      content: text ?? "",
      size: offset,
      mtime: stats.mtimeMs,
      hash: hash.digest("hex"),
      truncated: offset > limit,
      binary: text === undefined,
    };
  } finally {
    closeSync(fd);
  }
}

export function isWritable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}
