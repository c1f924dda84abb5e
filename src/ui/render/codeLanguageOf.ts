/** The word after "language-" in a class list: "language-ts foo" gives "ts". */
export function codeLanguageOf(className: string | undefined): string | undefined {
  return className?.match(/(?:^|\s)language-(\S+)/)?.[1];
}
