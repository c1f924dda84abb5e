import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { newId } from "../../platform/ids.ts";
import type { PromptAttachment, PromptAttachmentsApi } from "./promptInputAttachments.ts";

export interface PromptInputController {
  textInput: {
    value: string;
    setInput: (text: string) => void;
    clear: () => void;
  };
  attachments: PromptAttachmentsApi;
  /** Records the prompt input's hidden file input and how to open it; the returned function undoes it. */
  __registerFileInput: (input: RefObject<HTMLInputElement | null>, open: () => void) => () => void;
}

const ControllerContext = createContext<PromptInputController | null>(null);
const ProviderAttachmentsContext = createContext<PromptAttachmentsApi | null>(null);

/** The attachments of a `PromptInput` of its own, used where no provider is above it. */
export const LocalAttachmentsContext = createContext<PromptAttachmentsApi | null>(null);

export interface PromptInputProviderProps {
  initialInput?: string;
  children?: ReactNode;
}

/**
 * Holds the prompt's text and attachments above every screen, so both outlive a composer that is
 * unmounted and mounted again.
 */
export function PromptInputProvider({ initialInput = "", children }: PromptInputProviderProps) {
  const [value, setInput] = useState(initialInput);
  const clearText = useCallback(() => setInput(""), []);

  // The ref is the source of truth so that several calls in one event see each other's effect.
  const filesRef = useRef<PromptAttachment[]>([]);
  const [files, setFiles] = useState<PromptAttachment[]>([]);
  const commit = useCallback((next: PromptAttachment[]) => {
    filesRef.current = next;
    setFiles(next);
  }, []);

  const add = useCallback(
    (incoming: File[] | FileList) => {
      const list = Array.from(incoming);
      if (list.length === 0) return;
      const added = list.map(
        (file): PromptAttachment => ({
          id: newId(),
          type: "file",
          url: URL.createObjectURL(file),
          mediaType: file.type,
          filename: file.name,
        }),
      );
      commit([...filesRef.current, ...added]);
    },
    [commit],
  );

  const remove = useCallback(
    (id: string) => {
      const hit = filesRef.current.find((file) => file.id === id);
      if (!hit) return;
      URL.revokeObjectURL(hit.url);
      commit(filesRef.current.filter((file) => file.id !== id));
    },
    [commit],
  );

  const clear = useCallback(() => {
    if (filesRef.current.length === 0) return;
    for (const file of filesRef.current) URL.revokeObjectURL(file.url);
    commit([]);
  }, [commit]);

  // Released when the provider goes away; nothing can show them any more.
  useEffect(
    () => () => {
      for (const file of filesRef.current) URL.revokeObjectURL(file.url);
    },
    [],
  );

  const registration = useRef<{ input: RefObject<HTMLInputElement | null>; open: () => void } | null>(null);
  const fileInputRef = useMemo<RefObject<HTMLInputElement | null>>(
    () => ({
      get current() {
        return registration.current?.input.current ?? null;
      },
      set current(_ignored) {
        // The input is owned by the prompt input that registered it.
      },
    }),
    [],
  );
  const openFileDialog = useCallback(() => registration.current?.open(), []);
  const registerFileInput = useCallback((input: RefObject<HTMLInputElement | null>, open: () => void) => {
    const entry = { input, open };
    registration.current = entry;
    return () => {
      if (registration.current === entry) registration.current = null;
    };
  }, []);

  const attachments = useMemo<PromptAttachmentsApi>(
    () => ({ files, add, remove, clear, openFileDialog, fileInputRef }),
    [files, add, remove, clear, openFileDialog, fileInputRef],
  );
  const controller = useMemo<PromptInputController>(
    () => ({
      textInput: { value, setInput, clear: clearText },
      attachments,
      __registerFileInput: registerFileInput,
    }),
    [value, clearText, attachments, registerFileInput],
  );

  return (
    <ControllerContext.Provider value={controller}>
      <ProviderAttachmentsContext.Provider value={attachments}>
        {children}
      </ProviderAttachmentsContext.Provider>
    </ControllerContext.Provider>
  );
}

export function usePromptInputController(): PromptInputController {
  const controller = useContext(ControllerContext);
  if (!controller) {
    throw new Error("Wrap your component inside <PromptInputProvider> to use usePromptInputController().");
  }
  return controller;
}

export function useOptionalPromptInputController(): PromptInputController | null {
  return useContext(ControllerContext);
}

/** The provider's attachments when there is one (its `add` checks nothing), else the enclosing form's. */
export function usePromptInputAttachments(): PromptAttachmentsApi {
  const fromProvider = useContext(ProviderAttachmentsContext);
  const local = useContext(LocalAttachmentsContext);
  const api = fromProvider ?? local;
  if (!api)
    throw new Error("usePromptInputAttachments must be used within a PromptInput or PromptInputProvider");
  return api;
}
