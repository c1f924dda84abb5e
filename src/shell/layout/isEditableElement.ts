const NON_TEXT_INPUTS = new Set(["checkbox", "radio", "button"]);

/** True where a keystroke types text: screen-wide shortcuts stand back there. */
export function isEditableElement(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type.toLowerCase());
  if (element.isContentEditable) return true;
  // Some environments do not compute isContentEditable; the attribute says the same.
  return element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}
