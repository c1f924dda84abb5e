/**
 * Prints a value as JSON indented by two spaces, or a string exactly as given, in the same
 * wrapping block. `undefined` gives an empty block, while `null` prints as `null`.
 */
export function JsonBlock({ value }: { value: unknown }) {
  return (
    <pre
      data-slot="json-block"
      className="overflow-x-auto whitespace-pre-wrap break-words rounded-md bg-muted p-2 font-mono text-xs"
    >
      {value === undefined ? "" : JSON.stringify(value, null, 2)}
    </pre>
  );
}

export function TextBlock({ text }: { text: string }) {
  return (
    <pre
      data-slot="text-block"
      className="overflow-x-auto whitespace-pre-wrap break-words rounded-md bg-muted p-2 font-mono text-xs"
    >
      {text}
    </pre>
  );
}
