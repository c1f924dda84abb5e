export const MODELS_ERROR_PREFIX = "Orvanta Cloud models unavailable: ";

/** The one error a cloud chat shows: the model list's first, then the engine's, then the transcript's. */
export function cloudChatErrorMessage(
  modelsError: string | null,
  engineError: string | null,
  transcriptError: string | null,
): string | null {
  if (modelsError) return `${MODELS_ERROR_PREFIX}${modelsError}`;
  return engineError || transcriptError || null;
}
