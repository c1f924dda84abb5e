import { createContext, useContext } from "react";

/** The code as displayed (line-number prefixes removed), for the toolbar buttons. */
export const CodeBlockContext = createContext<{ code: string }>({ code: "" });

export function useCodeBlockCode(): string {
  return useContext(CodeBlockContext).code;
}
