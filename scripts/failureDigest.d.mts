/**
 * Types for failureDigest.mjs; maxLines falls back to 60 there.
 */
export function failureDigest(output: string, maxLines?: number): string;
