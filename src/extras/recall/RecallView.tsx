/*
 * Draws the search screen for past sessions: a form, and below it a hint, an error, a no-match
 * line or the hits, chosen by the status from useRecallSearch. The field's text is local state,
 * while the query in the result line comes from the hook, so typing on does not alter the line
 * above results already shown. Asking about a hit writes a quote into the shared composer and then
 * hands over to the conversation; the composer's controller comes from the prompt input provider
 * around the view.
 */
import { HistoryIcon } from "lucide-react";
import { type FormEvent, type KeyboardEvent, useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { Input } from "../../ui/kit/Input.tsx";
import { PageShell } from "../../ui/kit/PageShell.tsx";
import { usePromptInputController } from "../../ui/kit/PromptInputProvider.tsx";
import { formatSourceDate } from "./formatSourceDate.ts";
import type { RecallHit } from "./parseRecallHits.ts";
import { recallQuotePrompt } from "./recallQuotePrompt.ts";
import { useRecallSearch } from "./useRecallSearch.ts";

export interface RecallViewProps {
  /** Back to the conversation, with the composer already holding the quoted hit. */
  onOpenConversation: () => void;
  /**
   * Goes straight to the page shell; leaving this way does not touch the composer.
   */
  onBack: () => void;
}

/**
 * Title, category and date are each left out when the hit has none, while the excerpt is drawn
 * regardless. The whole hit goes back through onAsk, since the quote needs more than the excerpt.
 */
function RecallHitCard({ hit, onAsk }: { hit: RecallHit; onAsk: (hit: RecallHit) => void }) {
  // In a US English locale "2025-05-02" becomes "May 2, 2025"; a text that is no date is shown as
  // it came, and null or an empty text draws nothing.
  const date = formatSourceDate(hit.sourceDate);
  return (
    <li
      data-slot="recall-hit"
      className="flex flex-col gap-2 rounded-lg border bg-card p-4 text-card-foreground"
    >
      <div className="flex min-w-0 flex-wrap items-center gap-2 text-muted-foreground text-xs">
        <HistoryIcon aria-hidden className="size-3.5 shrink-0" />
        {hit.title && <span className="truncate font-medium text-foreground text-sm">{hit.title}</span>}
        {hit.category && <span className="rounded-sm bg-muted px-1.5 py-0.5">{hit.category}</span>}
        {date && <span>{date}</span>}
      </div>
      <p className="whitespace-pre-wrap break-words text-sm">{hit.excerpt}</p>
      <div>
        <Button variant="outline" size="sm" onClick={() => onAsk(hit)}>
          Ask about this →
        </Button>
      </div>
    </li>
  );
}

export function RecallView({ onOpenConversation, onBack }: RecallViewProps) {
  const recall = useRecallSearch();
  const controller = usePromptInputController();
  const [text, setText] = useState("");
  // Affects the button alone; the field stays editable so that a newer search can be typed while
  // one runs.
  const loading = recall.status === "loading";

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // The text goes as typed: the search trims it, and a blank one returns to the idle hint
    // without a request.
    void recall.search(text);
  };

  // A form whose submit button is disabled ignores Enter; a newer search must still go while one runs.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During input method composition Enter confirms the composed text, so it must not start a
    // search.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    // Keeps the same Enter from also submitting the form, which would send the search twice.
    event.preventDefault();
    void recall.search(text);
  };

  const ask = (hit: RecallHit) => {
    // Replaces any draft in the composer. It comes before the callback so that the quote is
    // already in place when the conversation opens.
    controller.textInput.setInput(recallQuotePrompt(hit));
    onOpenConversation();
  };

  return (
    <PageShell
      title="Recall"
      subtitle="Search what you've discussed across your Orvanta sessions."
      onBack={onBack}
    >
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4">
        {/* The search element is not a landmark in every engine the shells embed, nor to every test tool. */}
        {/* biome-ignore lint/a11y/useSemanticElements: see above */}
        <form role="search" onSubmit={submit} className="flex gap-2">
          <Input
            type="search"
            aria-label="Search your history"
            placeholder="e.g. the deploy plan we agreed on"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <Button type="submit" disabled={loading}>
            {loading ? "Searching…" : "Search"}
          </Button>
        </form>

        {recall.status === "idle" && (
          <p className="text-muted-foreground text-sm">
            Results come from your past Orvanta sessions on this account — decisions, facts, and notes the
            assistant extracted.
          </p>
        )}
        {recall.status === "error" && (
          <p role="alert" className="text-destructive text-sm">
            {recall.error}
          </p>
        )}
        {recall.status === "ready" && recall.hits.length === 0 && (
          <p className="text-muted-foreground text-sm">{`No matches for “${recall.query}”.`}</p>
        )}
        {recall.status === "ready" && recall.hits.length > 0 && (
          <>
            <p className="text-muted-foreground text-sm">
              {`${recall.hits.length} ${recall.hits.length === 1 ? "result" : "results"} for “${recall.query}”`}
            </p>
            <ul className="flex flex-col gap-3">
              {recall.hits.map((hit, index) => (
                // Hits carry no id of their own; the list is replaced whole on each search.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <RecallHitCard key={index} hit={hit} onAsk={ask} />
              ))}
            </ul>
          </>
        )}
      </div>
    </PageShell>
  );
}
