// Mounts one gate or form at a time against the stand-in servers the test file started. The query names the
// view and, for the sign-in gate, the agent server and its access token.
import { useState } from "react";
import { saveAuthToken, setApiBase } from "../../src/engine/api/serverAddress.ts";
import { getCloudTelemetry } from "../../src/engine/cloud/cloudTelemetry.ts";
import { useAuthContext } from "../../src/engine/connection/AuthContext.tsx";
import { CloudLoginGate } from "../../src/engine/connection/CloudLoginGate.tsx";
import type { ConnectionMode } from "../../src/engine/connection/connectionMode.ts";
import { LoginGate } from "../../src/engine/connection/LoginGate.tsx";
import { PairingGate } from "../../src/engine/connection/PairingGate.tsx";
import { ServerConnectionForm } from "../../src/engine/connection/ServerConnectionForm.tsx";
import { setTelemetrySink } from "../../src/engine/telemetry/trackEvent.ts";

const query = new URLSearchParams(window.location.search);

function SignedIn({ where }: { where: string }) {
  const auth = useAuthContext();
  return (
    <main className="p-6">
      <h1 className="font-semibold text-xl">Signed in to {where}</h1>
      <button type="button" className="mt-4 underline" onClick={() => void auth.logout()}>
        Sign out
      </button>
    </main>
  );
}

function Pairing() {
  const [mode, setMode] = useState<ConnectionMode>("own-server");
  return (
    <PairingGate mode={mode} onSelectMode={setMode}>
      {mode === "cloud" ? (
        <CloudLoginGate>
          <SignedIn where="the cloud" />
        </CloudLoginGate>
      ) : (
        <LoginGate>
          <SignedIn where="the engine" />
        </LoginGate>
      )}
    </PairingGate>
  );
}

export function GatesPage() {
  switch (query.get("view")) {
    case "login": {
      setApiBase(query.get("agent") ?? "");
      saveAuthToken(query.get("agentToken") ?? "");
      return (
        <LoginGate>
          <SignedIn where="the engine" />
        </LoginGate>
      );
    }
    case "cloud":
      // As in the application, cloud mode counts its events with the cloud service.
      setTelemetrySink(getCloudTelemetry());
      return (
        <CloudLoginGate>
          <SignedIn where="the cloud" />
        </CloudLoginGate>
      );
    case "form":
      return (
        <main className="mx-auto max-w-md p-6">
          <ServerConnectionForm />
        </main>
      );
    case "pairing":
      return <Pairing />;
    default:
      return <p>Unknown view</p>;
  }
}
