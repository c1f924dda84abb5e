/**
 * Types for precompress.mjs; before and after are byte totals.
 */
export function precompress(folder: string): Promise<{ files: number; before: number; after: number }>;
