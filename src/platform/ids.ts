import { nanoid } from "nanoid";

/** A fresh random id, unique in practice across runs too (the cloud chat store keeps ids between runs). */
export function newId(): string {
  return nanoid();
}

/** The prefix, a hyphen and a fresh id: "assistant-V1StGXR8_Z5jdHi6B-myT". */
export function makeId(prefix: string): string {
  return `${prefix}-${newId()}`;
}
