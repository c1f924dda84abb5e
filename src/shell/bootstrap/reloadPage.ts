/** Reloads the whole page; kept apart so the reload paths can be observed in tests. */
export function reloadPage(): void {
  window.location.reload();
}
