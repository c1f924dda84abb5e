export type AttachKind = "code" | "terminal" | "docs" | "browser";

/** One kind of pasted context and how it is written into the prompt. */
export interface AttachKindSpec {
  title: string;
  placeholder: string;
  multiline: boolean;
  format: (value: string) => string;
}

const FENCE = "```";

// Each form starts and ends with a line break, so consecutive inserts stay on lines of their own.
export const ATTACH_KINDS: Record<AttachKind, AttachKindSpec> = {
  code: {
    title: "Attach code",
    placeholder: "Paste a code snippet…",
    multiline: true,
    format: (value) => `\n${FENCE}\n${value}\n${FENCE}\n`,
  },
  terminal: {
    title: "Attach terminal output",
    placeholder: "Paste terminal output…",
    multiline: true,
    format: (value) => `\nTerminal:\n${FENCE}\n${value}\n${FENCE}\n`,
  },
  docs: {
    title: "Attach docs",
    placeholder: "Docs URL or name…",
    multiline: false,
    format: (value) => `\nDocs: ${value}\n`,
  },
  browser: {
    title: "Attach a URL",
    placeholder: "https://…",
    multiline: false,
    format: (value) => `\n${value}\n`,
  },
};
