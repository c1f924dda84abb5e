import { createHighlighterCore, type HighlighterCore, type LanguageRegistration } from "@shikijs/core";
import { createJavaScriptRegexEngine } from "@shikijs/engine-javascript";
import oneDarkPro from "@shikijs/themes/one-dark-pro";
import oneLight from "@shikijs/themes/one-light";

type GrammarModule = { default: LanguageRegistration[] };

// One lazy chunk per grammar file; aliases ("js", "sh", "yml") are files of their own.
const GRAMMARS = import.meta.glob<GrammarModule>([
  "/node_modules/@shikijs/langs/dist/*.mjs",
  "!/node_modules/@shikijs/langs/dist/index.mjs",
]);

const grammarLoaders = new Map<string, () => Promise<GrammarModule>>(
  Object.entries(GRAMMARS).map(([path, load]) => [
    (path.split("/").pop() as string).replace(/\.mjs$/, ""),
    load,
  ]),
);

const loading = new Map<string, Promise<string>>();

export interface Highlighter {
  core: HighlighterCore;
  /** Loads the grammar of a language id or alias; null when none ships under that name. */
  resolveLanguage(language: string): Promise<string | null>;
}

export async function createHighlighter(): Promise<Highlighter> {
  const core = await createHighlighterCore({
    themes: [oneLight, oneDarkPro],
    langs: [],
    engine: createJavaScriptRegexEngine(),
  });
  return {
    core,
    resolveLanguage(language) {
      const id = language.toLowerCase();
      const load = grammarLoaders.get(id);
      if (!load) return Promise.resolve(null);
      let pending = loading.get(id);
      if (!pending) {
        pending = load().then(async (module) => {
          await core.loadLanguage(...module.default);
          // An alias file re-exports the grammar it names; highlight under the grammar's own name.
          return module.default.at(-1)?.name ?? id;
        });
        loading.set(id, pending);
      }
      return pending;
    },
  };
}
