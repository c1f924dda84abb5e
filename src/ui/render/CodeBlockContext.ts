import { createContext, useContext } from "react";

/** The code as displayed (line-number prefixes removed), for the toolbar buttons. */
export const CodeBlockContext = createContext<{ readonly code: string }>({ code: "" });

/**
 * Reads the code when called. The block's toolbar is not drawn again for every change of a streaming
 * code block, so a button reads the code when it acts, not when it was drawn.
 */
export function useCodeBlockCodeReader(): () => string {
  const context = useContext(CodeBlockContext);
  return () => context.code;
}
