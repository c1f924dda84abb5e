import { useEffect, useRef, useState } from "react";
import { isSessionSearchPending, SessionSearchDebounce } from "./SessionSearchDebounce.ts";

export interface SessionSearch {
  /** The text in the search field. */
  text: string;
  setText(text: string): void;
  /** The typed text is not yet the loaded query; lists show as loading meanwhile. */
  pending: boolean;
}

/** The sidebar's search field: starts from the loaded query, follows it when it changes, sends after a pause. */
export function useSessionSearch(
  searchQuery: string,
  onSearchQueryChange: (query: string) => void,
): SessionSearch {
  const [text, setText] = useState(searchQuery);
  const [seenQuery, setSeenQuery] = useState(searchQuery);
  if (seenQuery !== searchQuery) {
    setSeenQuery(searchQuery);
    setText(searchQuery);
  }
  const onChange = useRef(onSearchQueryChange);
  useEffect(() => {
    onChange.current = onSearchQueryChange;
  });
  const [debounce] = useState(() => new SessionSearchDebounce((query) => onChange.current(query)));
  useEffect(() => {
    debounce.update(text, searchQuery);
    return () => debounce.cancel();
  }, [debounce, text, searchQuery]);
  return { text, setText, pending: isSessionSearchPending(text, searchQuery) };
}
