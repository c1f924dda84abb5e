/*
 * Shows release notes in a dialog and fetches them anew each time it opens. Two pieces of state,
 * the list and a failure flag, decide what the body shows: the failure text, a spinner while the
 * list is null, or the notes. Both are cleared before each fetch, so a reopened dialog starts from
 * the spinner and not from the previous answer.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../../ui/kit/Dialog.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { type ChangelogRelease, fetchChangelog } from "./fetchChangelog.ts";
import { renderReleaseNoteText } from "./renderReleaseNoteText.tsx";

export interface WhatsNewDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

function ReleaseNotes({ releases }: { releases: ChangelogRelease[] }) {
  // An empty list is a successful answer with nothing in it; null, in the dialog below, means the
  // answer is still awaited.
  if (releases.length === 0) return <p className="text-muted-foreground text-sm">No release notes yet.</p>;
  return (
    <div className="flex flex-col gap-5">
      {releases.map((release) => (
        <section key={release.version} aria-label={release.version} className="flex flex-col gap-1.5">
          <div className="flex items-baseline gap-2">
            <h3 className="font-semibold text-base tracking-tight">{release.version}</h3>
            {release.description && (
              <span className="text-muted-foreground text-sm">{release.description}</span>
            )}
          </div>
          <ul className="list-disc space-y-1 pl-5 text-sm">
            {release.entries.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are plain texts that may repeat
              <li key={index}>{renderReleaseNoteText(entry)}</li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

export function WhatsNewDialog({ open, onOpenChange }: WhatsNewDialogProps) {
  const [releases, setReleases] = useState<ChangelogRelease[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!open) return;
    setReleases(null);
    setFailed(false);
    const controller = new AbortController();
    fetchChangelog({ signal: controller.signal }).then(
      (list) => {
        // The dialog may close after the reply was read but before this runs; the check keeps that
        // list from landing in a later opening.
        if (!controller.signal.aborted) setReleases(list);
      },
      () => {
        // Aborting can itself reject the fetch, and closing the dialog must not count as a
        // failure.
        if (!controller.signal.aborted) setFailed(true);
      },
    );
    // Runs when open changes and on unmount, so each opening has its own controller.
    return () => controller.abort();
  }, [open]);

  let body: ReactNode;
  // Tested before null because a failed fetch leaves the list null; in the other order the spinner
  // would never go away.
  if (failed)
    body = <p className="text-muted-foreground text-sm">Release notes are unavailable right now.</p>;
  else if (releases === null) body = <Spinner />;
  else body = <ReleaseNotes releases={releases} />;

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>What's new</DialogTitle>
          <DialogDescription>Recent changes to Orvanta.</DialogDescription>
        </DialogHeader>
        <div className="max-h-[60vh] overflow-y-auto">{body}</div>
      </DialogContent>
    </Dialog>
  );
}
