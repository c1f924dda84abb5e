import { sep } from "node:path";

/** Longest name one folder entry may have on the usual file systems, in bytes. */
const MAX_NAME_BYTES = 255;
/** Longest whole path Linux accepts, in bytes. */
const MAX_PATH_BYTES = 4095;

/** Why no file system would take this path, or undefined when it might. */
export function unusablePathReason(path: string): string | undefined {
  if (path.includes("\0")) return "it contains a NUL character";
  if (Buffer.byteLength(path) > MAX_PATH_BYTES) return `it is longer than ${MAX_PATH_BYTES} bytes`;
  if (path.split(sep).some((name) => Buffer.byteLength(name) > MAX_NAME_BYTES)) {
    return `a name in it is longer than ${MAX_NAME_BYTES} bytes`;
  }
  return undefined;
}
