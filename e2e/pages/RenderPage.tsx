/*
 * Shows a fixed conversation through the message components and leaves traces on the body element
 * that a browser check can read. The query string picks what is shown: a lone user bubble, one
 * plain message, or the full fixture list followed by a zoomable image. Each message goes through
 * one component that chooses a layout by role and variant. Fork, undo and window messages have no
 * backend here; they end as data attributes on the body.
 */
import { MoonIcon, SunIcon } from "lucide-react";
import { useEffect, useState } from "react";
import type { ChatMessage } from "../../src/engine/messageModel.ts";
import { Button } from "../../src/ui/kit/Button.tsx";
import { Toaster } from "../../src/ui/kit/Toaster.tsx";
import { CopyMessageAction } from "../../src/ui/render/CopyMessageAction.tsx";
import { ForkSessionAction } from "../../src/ui/render/ForkSessionAction.tsx";
import { Message, MessageActions, MessageContent, UserMessageBubble } from "../../src/ui/render/Message.tsx";
import { MessageAttachment } from "../../src/ui/render/MessageAttachment.tsx";
import { MessageAttachments } from "../../src/ui/render/MessageAttachments.tsx";
import { MessageResponse } from "../../src/ui/render/MessageResponse.tsx";
import { ToolMedia } from "../../src/ui/render/ToolMedia.tsx";
import { UndoTurnAction } from "../../src/ui/render/UndoTurnAction.tsx";
import { ZoomableImage } from "../../src/ui/render/ZoomableImage.tsx";
import { FIXTURE_MESSAGES, PLAIN_MESSAGE, SAMPLE_IMAGE_URL } from "./renderFixtures.ts";

type Theme = "light" | "dark";

/**
 * A second call with the same theme changes nothing, because each toggle below is given its result
 * as a boolean.
 */
function applyTheme(theme: Theme) {
  const root = document.documentElement;
  root.classList.toggle("dark", theme === "dark");
  root.classList.toggle("zept-theme-dark", theme === "dark");
  root.classList.toggle("zept-theme-light", theme === "light");
}

/**
 * The order of the checks matters: role comes first, so a user message is drawn as a bubble
 * whatever its variant, and whatever is neither user nor tool falls through to the markdown
 * layout.
 */
function Entry({ message }: { message: ChatMessage }) {
  if (message.role === "user") {
    // Attachments are drawn even when the text is empty; in that case the bubble is left out
    // instead of showing as an empty box.
    return (
      <Message from="user">
        <MessageAttachments>
          {(message.attachments ?? []).map((attachment, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed fixture list
            <MessageAttachment key={index} data={attachment} />
          ))}
        </MessageAttachments>
        {message.content && <UserMessageBubble>{message.content}</UserMessageBubble>}
      </Message>
    );
  }
  if (message.variant === "tool") {
    return (
      <Message from="assistant">
        <MessageContent>
          <div className="font-medium text-muted-foreground text-xs">{message.toolCall?.title}</div>
          <ToolMedia mediaParts={message.toolCall?.mediaParts} />
        </MessageContent>
      </Message>
    );
  }
  // Fork stores the message id, undo stores the turn index as text, so index 2 becomes "2". A
  // later click overwrites the earlier value.
  return (
    <Message from="assistant" data-message-id={message.id}>
      <MessageContent>
        <MessageResponse mode="static" parseIncompleteMarkdown={false}>
          {message.content ?? ""}
        </MessageResponse>
      </MessageContent>
      <MessageActions>
        <CopyMessageAction content={message.content ?? ""} />
        <ForkSessionAction onFork={() => document.body.setAttribute("data-forked", message.id)} />
        <UndoTurnAction onUndo={() => document.body.setAttribute("data-undone", String(message.turnIndex))} />
      </MessageActions>
    </Message>
  );
}

/** A conversation of every message kind, for browser checks and for looking at. */
export function RenderPage() {
  const params = new URLSearchParams(window.location.search);
  const [theme, setTheme] = useState<Theme>(params.get("theme") === "dark" ? "dark" : "light");
  // Presence alone counts, so "?empty=false" still selects the empty view. With both flags set,
  // this one wins over plain.
  const empty = params.has("empty");
  const plain = params.has("plain");
  useEffect(() => applyTheme(theme), [theme]);
  // The same function object is added and removed, which the cleanup depends on, and the empty
  // dependency list keeps one listener per mount. String() turns a plain object into "[object
  // Object]", so text payloads are the ones that stay readable.
  useEffect(() => {
    const record = (event: MessageEvent) =>
      document.body.setAttribute("data-frame-message", String(event.data));
    window.addEventListener("message", record);
    return () => window.removeEventListener("message", record);
  }, []);

  return (
    <main className="mx-auto flex max-w-3xl flex-col gap-6 p-6">
      <header className="flex items-center justify-between">
        <h1 className="font-semibold text-lg">Rendering fixture</h1>
        <Button
          variant="outline"
          size="sm"
          onClick={() => setTheme(theme === "dark" ? "light" : "dark")}
          aria-label="Toggle theme"
        >
          {theme === "dark" ? <SunIcon /> : <MoonIcon />}
          {theme === "dark" ? "Light" : "Dark"}
        </Button>
      </header>
      {empty ? (
        <Message from="user">
          <UserMessageBubble>No answers here.</UserMessageBubble>
        </Message>
      ) : plain ? (
        <Entry message={PLAIN_MESSAGE} />
      ) : (
        <>
          {FIXTURE_MESSAGES.map((message) => (
            <Entry key={message.id} message={message} />
          ))}
          <Message from="assistant">
            <MessageContent>
              <ZoomableImage src={SAMPLE_IMAGE_URL} alt="Sample drawing" />
            </MessageContent>
          </Message>
        </>
      )}
      <Toaster />
    </main>
  );
}
