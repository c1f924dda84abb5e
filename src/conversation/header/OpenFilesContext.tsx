/*
 * Shares the files pane's state and actions through React context. The provider stores nothing
 * itself; it passes on the value its parent supplies.
 */
import { createContext, type ReactNode, useContext } from "react";

export interface OpenFilesContextValue {
  /** The workspace files pane is shown. */
  openFiles: boolean;
  toggleOpenFiles(): void;
  closeOpenFiles(): void;
  isAvailable: boolean;
}

/**
 * Read where no provider is above, so callers need no null check and the pane counts as
 * unavailable.
 */
const outsideProvider: OpenFilesContextValue = {
  openFiles: false,
  toggleOpenFiles: () => {},
  closeOpenFiles: () => {},
  isAvailable: false,
};

const OpenFilesContext = createContext<OpenFilesContextValue>(outsideProvider);

export function OpenFilesProvider({
  value,
  children,
}: {
  value: OpenFilesContextValue;
  children?: ReactNode;
}) {
  return <OpenFilesContext value={value}>{children}</OpenFilesContext>;
}

export function useOpenFiles(): OpenFilesContextValue {
  return useContext(OpenFilesContext);
}
