/*
 * Turns a menu's open, select and close calls into tracked events, with `openedAt` as the only
 * state: null means closed, and calls that don't fit the current state are ignored.
 */
import type { TelemetryProperties } from "../../engine/telemetry/trackEvent.ts";

export type MenuSelectMethod = "keyboard" | "pointer";

/** Counts one menu's use: opened, then either selected or abandoned. */
export interface MenuFunnel {
  open(): void;
  select(position: number, method: MenuSelectMethod): void;
  close(): void;
}

export type TrackFunction = (name: string, properties?: TelemetryProperties) => void;

export function createMenuFunnel(
  prefix: string,
  track: TrackFunction,
  clock: () => number = Date.now,
): MenuFunnel {
  let openedAt: number | null = null;
  return {
    open() {
      // A repeated open keeps the first timestamp, so the duration runs from the first one.
      if (openedAt !== null) return;
      openedAt = clock();
      track(`${prefix}_menu_opened`);
    },
    select(position, method) {
      if (openedAt === null) return;
      const duration = clock() - openedAt;
      // Clearing this makes a `close` that follows a selection do nothing.
      openedAt = null;
      track(`${prefix}_menu_selected`, { rank: position, method, open_duration_ms: duration });
    },
    close() {
      if (openedAt === null) return;
      const duration = clock() - openedAt;
      openedAt = null;
      track(`${prefix}_menu_abandoned`, { open_duration_ms: duration });
    },
  };
}
