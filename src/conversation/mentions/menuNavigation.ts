/** The part of a key event the menus read; a React keyboard event fits. */
export interface MenuKeyEvent {
  key: string;
  preventDefault(): void;
  nativeEvent?: { isComposing?: boolean };
}

/** The next active row, wrapping at both ends. */
export function stepIndex(current: number, length: number, step: 1 | -1): number {
  if (length === 0) return 0;
  return (current + step + length) % length;
}

/** The active index kept inside the list: the last row once the list shrinks below it. */
export function clampIndex(index: number, length: number): number {
  return Math.min(index, Math.max(length - 1, 0));
}

/** One space after an inserted reference unless whitespace already follows. */
export function spaceBefore(rest: string): string {
  return rest === "" || !/^\s/.test(rest) ? " " : "";
}

export interface MenuKeyActions {
  setActive(index: number): void;
  select(): void;
  close(): void;
}

/** Arrows move, Enter and Tab choose, Escape closes; other keys and keys mid-composition stay with the text box. */
export function handleMenuKey(
  event: MenuKeyEvent,
  count: number,
  active: number,
  actions: MenuKeyActions,
): void {
  if (event.nativeEvent?.isComposing) return;
  switch (event.key) {
    case "ArrowDown":
    case "ArrowUp":
      if (count === 0) return;
      event.preventDefault();
      actions.setActive(stepIndex(active, count, event.key === "ArrowDown" ? 1 : -1));
      return;
    case "Enter":
    case "Tab":
      if (count === 0) return;
      event.preventDefault();
      actions.select();
      return;
    case "Escape":
      event.preventDefault();
      actions.close();
      return;
  }
}
