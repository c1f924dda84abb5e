/**
 * Builds the effort choices, "off" and "auto" ahead of the model's own levels, and marks the row
 * that matches the current settings.
 */
export interface ReasoningEffortOption {
  key: string;
  label: string;
  selected: boolean;
}

/** The reasoning-effort rows for a model; none when the model has no levels. */
export function reasoningEffortOptions(
  levels: readonly string[] | undefined,
  thinking: boolean,
  effort: string | undefined,
  serverDefault: string | undefined,
): ReasoningEffortOption[] {
  if (!levels || levels.length === 0) return [];
  // Thinking turned off overrides the effort; an effort the model lacks, "high" against ["low"],
  // falls back to "auto".
  const selected = !thinking ? "off" : effort !== undefined && levels.includes(effort) ? effort : "auto";
  const keys = ["off", "auto", ...levels];
  return keys.map((key) => ({
    key,
    label:
      key === "auto"
        ? serverDefault
          ? `auto · server default (${serverDefault})`
          : "auto · server default"
        : key,
    selected: key === selected,
  }));
}
