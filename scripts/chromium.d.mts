/**
 * Types for chromium.mjs; null means no executable Chromium was found.
 */
export function findChromium(env?: Record<string, string | undefined>): string | null;
export const CHROMIUM_MISSING_HELP: string;
export const CHROMIUM_ARGS: string[];
