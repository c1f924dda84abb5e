// ESC or CSI, optional intermediates, optional numeric parameters, one final byte.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching escape characters is the point
const ANSI_SEQUENCE = /[\u001B\u009B][[()#;?]*(?:\d{1,4}(?:;\d{0,4})*)?[\dA-PRZcf-nq-uy=><~]/g;

/** The text without terminal colour and cursor sequences. */
export function stripAnsi(text: string): string {
  return text.replace(ANSI_SEQUENCE, "");
}
