/*
 * Collects a server address and token by QR scan or by hand and passes them to
 * connectWithCredentials, which validates, tests and stores them. Both routes end in the same
 * connect call: a scan connects straight away, while typed values wait for the form's submit.
 * Error text and the testing flag live here as state, but connectWithCredentials drives them
 * through the setters it is given. The connection mode belongs to the parent and is only passed
 * through.
 */
import { Loader2Icon, QrCodeIcon } from "lucide-react";
import { type FormEvent, useId, useState } from "react";
import { parsePairingUrl } from "../api/serverAddress.ts";
import { ConnectionModeRadios } from "./ConnectionModeRadios.tsx";
import type { ConnectionMode } from "./connectionMode.ts";
import { connectWithCredentials } from "./connectWithCredentials.ts";
import { fieldClass, labelClass, outlineButtonClass, primaryButtonClass } from "./formStyles.ts";
import { ProductMark } from "./ProductMark.tsx";

export const NOT_A_PAIRING_CODE = "That QR code isn't a Orvanta pairing code.";

export interface PairingScreenProps {
  onConnected: () => void;
  mode: ConnectionMode;
  onSelectMode?: (mode: ConnectionMode) => void;
  notice?: string;
  scan: () => Promise<string | null>;
}

/**
 * Accepts whatever a rejected scan threw: an Error gives its message, a string is used as it is,
 * and other values count as blank. Blank text, such as an Error whose message is "  ", becomes the
 * camera sentence, so the alert is never empty.
 */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message.trim() === "" ? "Couldn't open the camera." : message;
}

/** Pairs the phone with a desktop engine from a scanned or pasted URL that carries its token. */
export function PairingScreen({ onConnected, mode, onSelectMode, notice, scan }: PairingScreenProps) {
  const [url, setUrl] = useState("");
  const [token, setToken] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [testing, setTesting] = useState(false);
  const [scanning, setScanning] = useState(false);
  const errorId = useId();

  // Takes the values as arguments instead of reading state, because scanCode must connect with
  // values it has only just set. On success onConnected runs after testing has been switched off;
  // on failure the reason arrives through setError.
  const connect = (nextUrl: string, nextToken: string) =>
    connectWithCredentials(nextUrl, nextToken, { setError, setTesting, onConnected });

  // Runs on each change of the URL field. Text that parses as a pairing link is split over both
  // fields, replacing any token already there; other text goes into the URL field unchanged and
  // leaves the token alone, so typing an address by hand doesn't erase it.
  const typeUrl = (text: string) => {
    const link = parsePairingUrl(text);
    if (link) {
      setUrl(link.base);
      setToken(link.token);
    } else {
      setUrl(text);
    }
  };

  const scanCode = async () => {
    // Clears the message of an earlier attempt first, so a scan that ends without a code doesn't
    // leave an old error on screen.
    setError(null);
    setScanning(true);
    let code: string | null;
    try {
      code = await scan();
    } catch (failure) {
      setError(messageOf(failure));
      return;
    } finally {
      // Runs on the failure path too, despite the return in the catch block; otherwise both
      // buttons would stay disabled after a scan error.
      setScanning(false);
    }
    // A scan may end without a code; the fields then keep what they held and no error is shown.
    if (code === null) return;
    const link = parsePairingUrl(code);
    if (!link) {
      setError(NOT_A_PAIRING_CODE);
      return;
    }
    setUrl(link.base);
    setToken(link.token);
    // The link's own values are passed because url and token in this closure still hold what they
    // had when scanCode was created; the setters above take effect only at the next render.
    await connect(link.base, link.token);
  };

  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would load the page anew and lose
    // the state.
    event.preventDefault();
    void connect(url, token);
  };

  // Blocks both buttons during a scan or a test, so the two can't be started on top of each other.
  // The input fields stay editable; a test already running keeps the values it was given.
  const busy = testing || scanning;
  // The id is handed out only while the error paragraph is rendered, so the inputs never point at
  // an element that doesn't exist.
  const described = error ? errorId : undefined;

  return (
    <main
      data-slot="pairing-screen"
      className="flex min-h-(--visual-viewport-height) flex-col items-center overflow-y-auto bg-background px-5 py-8 text-foreground"
    >
      {notice ? (
        <p
          role="status"
          className="mb-6 w-full max-w-md rounded-lg border border-border bg-card px-4 py-3 text-sm text-warning"
        >
          {notice}
        </p>
      ) : null}
      <div className="flex w-full max-w-md flex-col gap-6">
        <div className="flex flex-col items-center gap-3 text-center">
          <ProductMark size={56} className="size-14 rounded-xl" />
          <h1 className="font-semibold text-xl">Connect to Orvanta</h1>
          <p className="text-muted-foreground text-sm">
            This device runs the Orvanta app — point it at your Orvanta engine.
          </p>
        </div>

        <ConnectionModeRadios mode={mode} onPress={(next) => onSelectMode?.(next)} />

        <form className="flex flex-col gap-4" onSubmit={submit} noValidate>
          <button
            type="button"
            className={outlineButtonClass}
            disabled={busy}
            onClick={() => void scanCode()}
          >
            {scanning ? (
              <Loader2Icon aria-hidden="true" className="animate-spin" />
            ) : (
              <QrCodeIcon aria-hidden="true" />
            )}
            {scanning ? "Scanning…" : "Scan QR code"}
          </button>

          <div className="flex items-center gap-3 text-muted-foreground text-xs">
            <span className="h-px flex-1 bg-border" />
            or enter manually
            <span className="h-px flex-1 bg-border" />
          </div>

          <label className={labelClass}>
            Server URL
            <input
              type="url"
              name="server-url"
              className={fieldClass}
              value={url}
              placeholder="http://192.168.1.20:51894"
              onChange={(event) => typeUrl(event.target.value)}
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              aria-invalid={error !== null || undefined}
              aria-describedby={described}
            />
          </label>
          <label className={labelClass}>
            Token
            <input
              type="text"
              name="token"
              className={fieldClass}
              value={token}
              placeholder="Paste the full URL with ?token=… and it fills in"
              onChange={(event) => setToken(event.target.value)}
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              aria-invalid={error !== null || undefined}
              aria-describedby={described}
            />
          </label>

          {error ? (
            <p id={errorId} role="alert" className="text-destructive text-sm">
              {error}
            </p>
          ) : null}

          <button type="submit" className={primaryButtonClass} disabled={busy || url === "" || token === ""}>
            {testing ? <Loader2Icon aria-hidden="true" className="animate-spin" /> : null}
            {testing ? "Testing…" : "Test & Connect"}
          </button>
        </form>

        <div className="flex flex-col gap-2 rounded-lg border border-border bg-muted p-4 text-sm">
          <p>
            On the machine running Orvanta, start the engine and copy a network URL from the boxed banner:
          </p>
          <code className="rounded-sm bg-background px-2 py-1 font-mono text-xs">orvanta zept --network</code>
          <p className="text-muted-foreground text-xs">
            The banner prints URLs like http://192.168.x.x:PORT/zept?token=… — paste one above. Your phone and
            that machine must be on the same network.
          </p>
        </div>
      </div>
    </main>
  );
}
