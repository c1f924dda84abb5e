/** The markdown benchmark's answer: sections of headings, prose, lists, tables, math and code, cut at `length`. */
export function streamedAnswerFixture(length = 20_000): string {
  // The number i changes only the heading and the link, so the same length gives the same text on
  // every run.
  const section = (i: number) =>
    [
      `## Step ${i}: reading the module`,
      `The function **parseConfig** reads the file, checks each key and returns a record; see \`loadSettings\` and the [guide](https://example.com/guide/${i}).`,
      "- first, the path is resolved against the workspace root\n- then the text is parsed with *strict* rules\n- finally the defaults are merged in",
      "| key | type | default |\n|---|---|---|\n| timeout | number | 30 |\n| retries | number | 3 |",
      "The cost grows as $O(n \\log n)$ in the number of keys.",
      "```ts\nexport function parseConfig(text: string): Config {\n  const raw = JSON.parse(text) as Partial<Config>;\n  return { ...DEFAULTS, ...raw, retries: Math.max(0, raw.retries ?? 3) };\n}\n```",
    ].join("\n\n");
  let text = "";
  // The blank line goes before every section but the first, and whole sections are added until the
  // text is long enough.
  for (let i = 1; text.length < length; i++) text += (i > 1 ? "\n\n" : "") + section(i);
  // The cut can fall inside a table, formula or open code fence, as in an answer still arriving.
  return text.slice(0, length);
}
