/**
 * The host's own start-up step, run once before the first render. A plain browser and the current shells
 * need nothing here; it is the place for host work that must precede the application.
 */
export function startHost(): void {}
