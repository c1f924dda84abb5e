/*
 * Shows a destructive alert for a usage limit that was hit, with the server's message, the usage
 * figures when both are known, the reset time and buttons for further steps. Addresses in the
 * message become links, and those links and the buttons alike go through the platform's opener.
 * Action buttons are first filtered against a list of hosts, so an action with an address outside
 * it is not drawn at all.
 */
import { CircleAlertIcon, ExternalLinkIcon } from "lucide-react";
import type { InlineError, InlineErrorAction } from "../../engine/messageModel.ts";
import { isOpenableUrl, openExternal } from "../../platform/openExternal.ts";
import { Alert, AlertDescription, AlertTitle } from "../kit/Alert.tsx";
import { Button } from "../kit/Button.tsx";
import { formatResetIn } from "./formatResetIn.ts";
import { linkify } from "./linkify.ts";
import { isTrustedActionUrl, trustedActionHosts } from "./trustedActionHosts.ts";

/**
 * Cuts the text into plain pieces and addresses and draws them in order. An address that the
 * platform refuses to open still shows as text in an anchor, but without an href.
 */
function LinkifiedText({ text }: { text: string }) {
  return linkify(text).map((piece, index) =>
    piece.kind === "text" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one text never reorder
      <span key={index}>{piece.text}</span>
    ) : (
      <a
        // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one text never reorder
        key={index}
        href={isOpenableUrl(piece.url) ? piece.url : undefined}
        rel="noopener noreferrer"
        target="_blank"
        className="underline underline-offset-2"
        onClick={(event) => {
          // Stops the browser from following the link itself, so the opener is the only way out
          // and the address is not opened twice.
          event.preventDefault();
          void openExternal(piece.url);
        }}
      >
        {piece.url}
      </a>
    ),
  );
}

export function QuotaExceededAlert({
  inlineError,
  onActionClick,
}: {
  inlineError: InlineError;
  /**
   * Told about a click before the address opens; leaving it out changes nothing else.
   */
  onActionClick?: (action: InlineErrorAction) => void;
}) {
  const usage = inlineError.currentUsage;
  const used = usage?.used;
  const limit = usage?.limit;
  // Compares with null and undefined instead of testing for truth, because zero is a real figure:
  // 0 used of a limit of 50 must show as "0 of 50 requests". If either figure is missing, the
  // whole line is dropped, window included.
  const hasUsage = used !== undefined && used !== null && limit !== undefined && limit !== null;
  // Read once per render, so all actions are judged against the same list.
  const hosts = trustedActionHosts();
  // When nothing passes, the row of buttons is left out too, so no empty gap remains under the
  // text.
  const actions = inlineError.actions.filter((action) => isTrustedActionUrl(action.url, hosts));
  return (
    <Alert variant="destructive" data-slot="quota-exceeded">
      <CircleAlertIcon aria-hidden />
      <AlertTitle className="line-clamp-none">Quota exceeded — {inlineError.code}</AlertTitle>
      <AlertDescription>
        <p className="whitespace-pre-wrap">
          <LinkifiedText text={inlineError.message} />
        </p>
        {hasUsage && (
          <p>
            {String(used)} of {String(limit)} requests
            {usage?.window !== undefined && usage.window !== null && usage.window !== ""
              ? ` (${String(usage.window)})`
              : ""}
          </p>
        )}
        <p>
          {typeof inlineError.retryAfterSeconds === "number"
            ? `Resets in: ${formatResetIn(inlineError.retryAfterSeconds)}`
            : "This limit does not reset automatically."}
        </p>
        {actions.length > 0 && (
          <div className="mt-1 flex flex-wrap gap-2">
            {actions.map((action) => (
              <Button
                key={`${action.type}-${action.url}`}
                type="button"
                variant="outline"
                size="sm"
                onClick={() => {
                  // Reported first, so the click is counted whatever becomes of the opening, whose
                  // result is not awaited.
                  onActionClick?.(action);
                  void openExternal(action.url);
                }}
              >
                {action.label}
                <ExternalLinkIcon aria-hidden />
              </Button>
            ))}
          </div>
        )}
      </AlertDescription>
    </Alert>
  );
}
