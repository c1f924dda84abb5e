import { create } from "zustand";

/** One item of a to-do display block, stored as sent; `content` is preferred over `title` when both are set. */
export interface TodoItem {
  title?: string;
  content?: string;
  status?: string;
  [field: string]: unknown;
}

interface SessionArtifacts {
  todoItems: TodoItem[];
  setTodoItems(items: TodoItem[]): void;
  clearTodoItems(): void;
}

const NO_ITEMS: TodoItem[] = [];

/** What the current session has produced besides its messages: its to-do list. One for the page. */
export const sessionArtifactsStore = create<SessionArtifacts>()((set) => ({
  todoItems: NO_ITEMS,
  setTodoItems: (items) => set({ todoItems: items }),
  clearTodoItems: () => set({ todoItems: NO_ITEMS }),
}));
