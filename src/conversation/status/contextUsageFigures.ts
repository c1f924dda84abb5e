/** The context size assumed when the current model's is unknown. */
export const DEFAULT_CONTEXT_TOKENS = 64000;

export interface ContextUsageFigures {
  usagePercent: number;
  usedTokens: number;
  maxTokens: number;
}

/** The numbers of the context pill from the fill fraction (0 to 1) and the model's context size. */
export function contextUsageFigures(fraction: number, modelContextSize?: number | null): ContextUsageFigures {
  const maxTokens = modelContextSize && modelContextSize > 0 ? modelContextSize : DEFAULT_CONTEXT_TOKENS;
  const used = Number.isFinite(fraction) ? fraction : 0;
  return {
    usagePercent: Math.round(used * 1000) / 10,
    usedTokens: Math.round(used * maxTokens),
    maxTokens,
  };
}
