/** Starts the client again, so every holder reads the stored address and token anew. */
export function reloadClient(): void {
  window.location.reload();
}
