/*
 * Lists a fixed tool conversation and lets the user expand its blocks, switch the theme and answer
 * approvals without a server. User messages become plain paragraphs; the others go to the message
 * body component together with shared props. An approval answer travels back through one callback
 * and ends as text in the header.
 */
import { useEffect, useMemo, useState } from "react";
import type { ApprovalInfo, ApprovalResponse } from "../../src/engine/messageModel.ts";
import { setTelemetrySink } from "../../src/engine/telemetry/trackEvent.ts";
import { Button } from "../../src/ui/kit/Button.tsx";
import { MessageBody } from "../../src/ui/render/MessageBody.tsx";
import { toolConversation } from "./toolsFixture.ts";

type Theme = "light" | "dark";

function applyTheme(theme: Theme) {
  const root = document.documentElement;
  root.classList.toggle("dark", theme === "dark");
  root.classList.toggle("zept-theme-dark", theme === "dark");
  root.classList.toggle("zept-theme-light", theme === "light");
}

// The page has no agent server: telemetry stays on the page.
const telemetry: string[] = [];
// Runs when the module loads, before the page first renders, so events tracked during that render
// already reach this sink. Each entry is the name, a space and the properties as JSON.
setTelemetrySink({ track: (name, properties) => telemetry.push(`${name} ${JSON.stringify(properties)}`) });

/**
 * Kept outside the component so that renders pass the same object, not a fresh one.
 */
const PENDING = { "ap-sending": true };

export function ToolsPage() {
  const [theme, setTheme] = useState<Theme>(() =>
    new URLSearchParams(window.location.search).get("theme") === "dark" ? "dark" : "light",
  );
  const [expanded, setExpanded] = useState(false);
  const [lastAction, setLastAction] = useState("none");
  // Built once per mount, so toggling the theme or the blocks reuses the same message objects.
  const messages = useMemo(() => toolConversation(), []);
  useEffect(() => applyTheme(theme), [theme]);
  // The empty list is enough because React keeps setLastAction stable. The handler keeps its
  // identity, and an answer shows as the approval id, a space and the choice.
  const onApprovalAction = useMemo(
    () => (approval: ApprovalInfo, choice: ApprovalResponse) => setLastAction(`${approval.id} ${choice}`),
    [],
  );

  return (
    <main className="mx-auto max-w-3xl space-y-4 p-6">
      <header className="flex flex-wrap items-center gap-2">
        <h1 className="mr-auto font-semibold text-lg">Tool cards</h1>
        <Button
          variant="outline"
          size="sm"
          aria-pressed={expanded}
          onClick={() => setExpanded((value) => !value)}
        >
          Expand all
        </Button>
        <Button
          variant="outline"
          size="sm"
          aria-pressed={theme === "dark"}
          onClick={() => setTheme((value) => (value === "dark" ? "light" : "dark"))}
        >
          Dark theme
        </Button>
        <output data-testid="last-action" className="text-muted-foreground text-xs">
          {lastAction}
        </output>
      </header>
      <ol className="space-y-4">
        {messages.map((message) => (
          <li key={message.id} data-message-id={message.id}>
            {message.role === "user" ? (
              <p className="ml-auto w-fit rounded-lg bg-secondary px-3 py-2">{message.content}</p>
            ) : (
              <MessageBody
                message={message}
                pendingApprovalMap={PENDING}
                onApprovalAction={onApprovalAction}
                canRespondToApproval
                blocksExpanded={expanded}
              />
            )}
          </li>
        ))}
      </ol>
    </main>
  );
}
