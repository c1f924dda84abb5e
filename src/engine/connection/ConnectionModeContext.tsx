/*
 * Carries the connection mode, its setter and the reason a switch is blocked down the component
 * tree.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { ConnectionMode } from "./connectionMode.ts";

export interface ConnectionModeContextValue {
  mode: ConnectionMode;
  setMode(mode: ConnectionMode): void;
  switchBlockedReason: string | null;
}

/**
 * Used when no provider is above the reader: components still render, in own-server mode, and a
 * mode change does nothing instead of throwing.
 */
const outsideProvider: ConnectionModeContextValue = {
  mode: "own-server",
  setMode: () => {},
  switchBlockedReason: null,
};

const ConnectionModeContext = createContext<ConnectionModeContextValue>(outsideProvider);

export function ConnectionModeProvider({
  value,
  children,
}: {
  value: ConnectionModeContextValue;
  children?: ReactNode;
}) {
  return <ConnectionModeContext value={value}>{children}</ConnectionModeContext>;
}

export function useConnectionModeContext(): ConnectionModeContextValue {
  return useContext(ConnectionModeContext);
}
