function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT" || target.isContentEditable;
}

/** Dock shortcuts are plain single keys: anything typed into a field or combined with a modifier is not one. */
export function isDockKeyIgnored(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.repeat || event.isComposing) return true;
  if (event.metaKey || event.ctrlKey || event.altKey) return true;
  return isTypingTarget(event.target) || isTypingTarget(document.activeElement);
}
