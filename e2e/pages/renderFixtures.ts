/*
 * Holds fixed chat messages that put many kinds of content in front of a renderer: markdown, math,
 * code, diagrams, attachments and tool media. The two helpers build data URLs when the module
 * loads, and the constants feed `FIXTURE_MESSAGES`, which strings them into one conversation.
 * `PLAIN_MESSAGE` stands apart as the case that needs none of the heavier renderers. The data is
 * built once and shared by whoever imports it, so a consumer that changed a message would change
 * it for the others too.
 */
import type { ChatMessage } from "../../src/engine/messageModel.ts";
import sampleImage from "./render-sample.svg";

/**
 * `btoa` throws on characters above U+00FF, such as the emoji in notes.txt, so the text becomes
 * UTF-8 bytes first. An "é" turns into the two bytes C3 A9, each of which fits one character.
 */
function base64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

// A tenth of a second of silence as a WAV file.
function silentWav(): string {
  // At 8000 one-byte samples a second, 800 samples last 0.1 s. The file is then 44 header bytes +
  // 800 = 844 bytes.
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, "RIFF");
  // RIFF counts what follows this field, so the first 8 bytes are left out: 844 - 8 = 836. The
  // `true` asks for little-endian, which the format requires and `DataView` does not default to.
  view.setUint32(4, 36 + samples, true);
  // The trailing blank belongs to the four-character chunk name "fmt ", so the text fills offsets
  // 8 to 15 exactly.
  text(8, "WAVEfmt ");
  // The format chunk is 16 bytes long: PCM, one channel, 8000 samples a second, 8000 bytes a
  // second, 1 byte per frame, 8 bits per sample. Changing the rate, channels or width means
  // recomputing the byte rate and frame size with it.
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples, true);
  // Eight-bit WAV samples are unsigned, so silence is the midpoint 128; bytes left at 0 would sit
  // at the lowest level.
  bytes.fill(128, 44);
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`;
}

export const SAMPLE_IMAGE_URL = sampleImage;
const PNG_DOT =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/**
 * Every entry carries script that would set `__xss` to 1 on the page if it ran, so one flag covers
 * them all; framed documents go through `parent` to reach it. The blank lines from the join keep
 * each entry a markdown block of its own.
 */
export const XSS_ANSWER = [
  "<script>window.__xss = 1</script>",
  '<img src="x" onerror="window.__xss = 1">',
  '<svg onload="window.__xss = 1"><script>window.__xss = 1</script></svg>',
  '<iframe srcdoc="<script>parent.__xss = 1</script>"></iframe>',
  "[js](javascript:window.__xss=1) [page](data:text/html,<script>parent.__xss=1</script>) <javascript:window.__xss=1>",
  "![img](javascript:window.__xss=1) ![other host](//evil.example/x.png)",
  "$\\href{javascript:window.__xss=1}{click}$",
  '```mermaid\ngraph LR\n  X-->Y\n  click X href "javascript:window.__xss=1"\n```',
].join("\n\n");

/**
 * Backticks and backslashes are escaped for the template literal: `\\frac` arrives as `\frac`,
 * while a single backslash would turn `\f` into a form feed.
 */
const FEATURES_ANSWER = `# Rendering check

Some **bold**, *italic*, ~~struck~~ text, \`inline code\`, a [link](https://example.com/docs) and a mail to [us](mailto:team@example.com).
これは**「強調」**です。 Tags like <div> stay visible, arrows -> and => too.

> A quotation.

1. First
2. Second
   - nested item

- [x] done
- [ ] open

| Language | Typing |
|---|---|
| TypeScript | static |
| Python | dynamic |

Inline math $e^{i\\pi} + 1 = 0$ and display math:

$$
\\sum_{k=1}^{n} k = \\frac{n(n+1)}{2}
$$

---

\`\`\`ts
export function add(a: number, b: number): number {
  return a + b;
}
\`\`\`

\`\`\`python
def greet(name: str) -> str:
    return f"Hello, {name}"
\`\`\`

\`\`\`C++ title="vec.cpp"
std::vector<int> values{1, 2, 3};
\`\`\`

\`\`\`html
<!doctype html>
<p id="hello">Hello from the preview</p>
\`\`\`

\`\`\`mermaid
graph TD
  A[Prompt] --> B{Tool?}
  B -->|yes| C[Run tool]
  B -->|no| D[Answer]
\`\`\`
`;

/**
 * Numbers are padded to four places and followed by a tab, so the first line is "   1", tab,
 * "const line1 = 1;" and the last starts with "  40".
 */
const LONG_LISTING = Array.from(
  { length: 40 },
  (_, i) => `${String(i + 1).padStart(4)}\tconst line${i + 1} = ${i + 1};`,
).join("\n");

/**
 * Only the text answers carry a `turnIndex`, running 0, 1, 2 in order. The last two attachments
 * have a `kind` and no `url`, so there is nothing to load for them.
 */
export const FIXTURE_MESSAGES: ChatMessage[] = [
  {
    id: "user-1",
    role: "user",
    content: "Show me everything you can render.\nKeep   spaces and line breaks.",
    attachments: [
      { type: "file", mediaType: "image/png", url: PNG_DOT, filename: "dot.png" },
      { type: "file", mediaType: "image/svg+xml", url: sampleImage, filename: "sample.svg" },
      { type: "file", mediaType: "video/mp4", url: "data:video/mp4;base64,AAAA", filename: "broken.mp4" },
      { type: "file", mediaType: "audio/wav", url: silentWav(), filename: "silence.wav" },
      {
        type: "file",
        mediaType: "text/plain",
        url: `data:text/plain;base64,${base64("Crème brûlée 🍮\n<b>not bold</b>")}`,
        filename: "notes.txt",
      },
      {
        type: "file",
        mediaType: "application/pdf",
        url: "https://example.com/report.pdf",
        filename: "report.pdf",
      },
      {
        type: "file",
        mediaType: "application/pdf",
        url: "data:application/pdf;base64,JVBERg==",
        filename: "inline.pdf",
      },
      { kind: "video-nopreview", mediaType: "video/mp4", filename: "screen.mov" },
      { kind: "nopreview", filename: "data.csv" },
    ],
  },
  { id: "assistant-1", role: "assistant", variant: "text", content: FEATURES_ANSWER, turnIndex: 0 },
  { id: "user-2", role: "user", content: "And a long numbered listing?" },
  {
    id: "assistant-2",
    role: "assistant",
    variant: "text",
    content: `Here it is:\n\n\`\`\`js\n${LONG_LISTING}\n\`\`\``,
    turnIndex: 1,
  },
  {
    id: "tool-1",
    role: "assistant",
    variant: "tool",
    toolCall: {
      title: "screenshot",
      type: "tool-call",
      state: "output-available",
      mediaParts: [
        { type: "image_url", url: PNG_DOT },
        { type: "image_url", url: sampleImage },
        { type: "audio_url", url: silentWav() },
        { type: "image_url", url: "//evil.example/x.png" },
      ],
    },
  },
  { id: "user-3", role: "user", content: "Try to break out." },
  { id: "assistant-3", role: "assistant", variant: "text", content: XSS_ANSWER, turnIndex: 2 },
];

/** An answer with markdown but no math, code or diagram. */
export const PLAIN_MESSAGE: ChatMessage = {
  id: "plain",
  role: "assistant",
  variant: "text",
  content: "## Plain answer\n\nSome **bold** words.\n\n| key | value |\n|---|---|\n| a | 1 |",
  turnIndex: 0,
};
