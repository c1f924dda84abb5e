import { Loader2Icon } from "lucide-react";
import { type FormEvent, type ReactNode, useId, useState } from "react";
import {
  clearApiBase,
  clearAuthToken,
  getApiBase,
  getAuthToken,
  parsePairingUrl,
  saveAuthToken,
  setApiBase,
} from "../api/serverAddress.ts";
import { errorMessage } from "../messageOf.ts";
import { connectionTestErrorMessage } from "./connectionTestErrorMessage.ts";
import { INVALID_SERVER_URL } from "./connectWithCredentials.ts";
import { fieldClass, labelClass, outlineButtonClass, primaryButtonClass } from "./formStyles.ts";
import { normalizeServerOrigin } from "./normalizeServerOrigin.ts";
import { reloadClient } from "./reloadClient.ts";
import { testServerConnection } from "./testServerConnection.ts";

export const TOKEN_NOT_STORED =
  "The token works, but this device couldn't store it, so it lasts until the page closes.";

export interface ServerConnectionFormProps {
  /** The line above the fields; the settings' remote-client text by default. */
  intro?: ReactNode;
  /** The address the URL field starts with when none is stored. */
  defaultUrl?: string;
  /** Whether "Disconnect" is offered (not where nothing is connected yet). */
  allowDisconnect?: boolean;
}

const REMOTE_CLIENT_INTRO =
  "This app is a remote client — it talks to a Orvanta engine running on another machine.";

/** Tests a typed server address and token, and stores them only once the server has accepted them. */
export function ServerConnectionForm({
  intro = REMOTE_CLIENT_INTRO,
  defaultUrl = "",
  allowDisconnect = true,
}: ServerConnectionFormProps = {}) {
  const [url, setUrlText] = useState(() => getApiBase() || defaultUrl);
  const [token, setToken] = useState(() => getAuthToken() ?? "");
  const [error, setError] = useState<string | null>(null);
  const [testing, setTesting] = useState(false);
  const errorId = useId();

  // The address a server prints carries its token: pasting it fills both fields.
  const setUrl = (text: string) => {
    const link = parsePairingUrl(text);
    if (!link) {
      setUrlText(text);
      return;
    }
    setUrlText(link.base);
    setToken(link.token);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    const trimmedToken = token.trim();
    if (url === "" || trimmedToken === "") {
      setError("Both the server URL and token are required.");
      return;
    }
    const origin = normalizeServerOrigin(url);
    if (origin === null) {
      setError(INVALID_SERVER_URL);
      return;
    }
    setTesting(true);
    const result = await testServerConnection(origin, trimmedToken);
    if (!result.ok) {
      setError(connectionTestErrorMessage(result));
      setTesting(false);
      return;
    }
    setApiBase(origin);
    try {
      // The token the server accepted, not the pasted text around it.
      saveAuthToken(trimmedToken);
    } catch (failure) {
      // A reload would lose the token: it stays for this page, and the user learns why it won't last.
      setError(`${TOKEN_NOT_STORED} ${errorMessage(failure, "")}`.trim());
      setTesting(false);
      return;
    }
    reloadClient();
  };

  const disconnect = () => {
    clearApiBase();
    clearAuthToken();
    reloadClient();
  };

  return (
    <form
      data-slot="server-connection-form"
      className="flex flex-col gap-4"
      onSubmit={(event) => void submit(event)}
      noValidate
    >
      <p className="text-muted-foreground text-sm">{intro}</p>
      <label className={labelClass}>
        Server URL
        <input
          type="url"
          name="server-url"
          className={fieldClass}
          value={url}
          onChange={(event) => setUrl(event.target.value)}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error !== null || undefined}
          aria-describedby={error ? errorId : undefined}
        />
      </label>
      <label className={labelClass}>
        Token
        <input
          type="password"
          name="token"
          className={fieldClass}
          value={token}
          onChange={(event) => setToken(event.target.value)}
          autoComplete="off"
          aria-invalid={error !== null || undefined}
          aria-describedby={error ? errorId : undefined}
        />
      </label>
      {error ? (
        <p id={errorId} role="alert" className="text-destructive text-sm">
          {error}
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <button type="submit" className={primaryButtonClass} disabled={testing || url === "" || token === ""}>
          {testing ? <Loader2Icon aria-hidden="true" className="animate-spin" /> : null}
          {testing ? "Testing…" : "Test & Save"}
        </button>
        {allowDisconnect ? (
          <button type="button" className={outlineButtonClass} onClick={disconnect}>
            Disconnect
          </button>
        ) : null}
      </div>
    </form>
  );
}
