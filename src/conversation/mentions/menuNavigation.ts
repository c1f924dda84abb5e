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
