/*
 * Decides whether the app or the pairing screen is rendered. The paired state is read once at
 * mount and afterwards changes only when the pairing screen reports success, which also tells the
 * caller through onConnected.
 */
import { type ReactNode, useState } from "react";
import { isPhoneShell } from "../../platform/hostBridge.ts";
import { getAuthToken, hasApiBase } from "../api/serverAddress.ts";
import type { ConnectionMode } from "./connectionMode.ts";
import { PairingScreen } from "./PairingScreen.tsx";
import { scanPairingQr } from "./scanPairingQr.ts";

export interface PairingGateProps {
  /** Overrides the gate's own paired state. */
  connected?: boolean;
  onConnected?: () => void;
  notice?: string;
  scan?: () => Promise<string | null>;
  mode?: ConnectionMode;
  onSelectMode?: (mode: ConnectionMode) => void;
  children?: ReactNode;
}

function isPaired(): boolean {
  return hasApiBase() && getAuthToken() !== null;
}

/** On the phone, replaces everything with the pairing screen until a server is paired (or cloud is chosen). */
export function PairingGate({
  connected,
  onConnected,
  notice,
  scan = scanPairingQr,
  mode = "own-server",
  onSelectMode,
  children,
}: PairingGateProps) {
  const [paired, setPaired] = useState(isPaired);
  // Only undefined or null falls back to the gate's own state, so a caller passing
  // connected={false} keeps the pairing screen up even after setPaired(true).
  const pass = connected ?? paired;
  if (!isPhoneShell() || pass || mode === "cloud") return children;
  return (
    <PairingScreen
      mode={mode}
      onSelectMode={onSelectMode}
      notice={notice}
      scan={scan}
      onConnected={() => {
        setPaired(true);
        onConnected?.();
      }}
    />
  );
}
