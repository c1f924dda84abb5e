/*
 * Checks that the client still runs a conversation turn when the browser refuses its storage or
 * holds a damaged value in it. Two tables drive the tests: one of functions that break storage,
 * one of keys to corrupt. Each test creates its session on the server, installs an init script,
 * and only then opens the app, so that the client's first access already meets the fault. A shared
 * helper then sends a prompt and waits for the reply.
 */
import type { Page } from "@playwright/test";
import { createSession, expect, idle, makeFolder, sendPrompt, test } from "./sessions.ts";

// Ways a browser refuses the page's storage. Each runs before the client's own scripts.
const BROKEN_STORAGE: [string, () => void, { tokenKept: boolean }?][] = [
  [
    "site data blocked (both storage getters throw)",
    () => {
      // Reading the property itself throws here, so even a test for whether window.localStorage
      // exists fails, before any method is called.
      for (const name of ["localStorage", "sessionStorage"])
        Object.defineProperty(window, name, {
          configurable: true,
          get() {
            throw new DOMException("Access is denied for this document.", "SecurityError");
          },
        });
    },
  ],
  [
    "the storage getter gives null",
    () => Object.defineProperty(window, "localStorage", { configurable: true, get: () => null }),
  ],
  [
    "the storage is missing (undefined)",
    () => Object.defineProperty(window, "localStorage", { configurable: true, get: () => undefined }),
  ],
  [
    "every storage method throws",
    () => {
      // Both storage areas inherit from Storage.prototype, so one replacement covers localStorage
      // and sessionStorage together.
      for (const method of ["getItem", "setItem", "removeItem", "clear", "key"] as const)
        Object.defineProperty(Storage.prototype, method, {
          configurable: true,
          value() {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        });
    },
  ],
  [
    "every write is over quota",
    () => {
      // Only writes fail in this case; reading and removing still work.
      Storage.prototype.setItem = () => {
        throw new DOMException("Setting the value exceeded the quota.", "QuotaExceededError");
      };
    },
  ],
  [
    "the storage is filled to its quota",
    () => {
      // Fill with ever smaller values until not even one character fits.
      let size = 1 << 20;
      let index = 0;
      // Each failed write halves the size, from 1048576 characters down to 1. When even one
      // character is refused, half of 1 rounds down to 0 and the loop ends. The index grows on
      // failed writes too, so no filler is overwritten.
      while (size >= 1) {
        try {
          localStorage.setItem(`filler-${index++}`, "x".repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    },
  ],
  [
    "the database is forbidden (its getter throws)",
    () =>
      Object.defineProperty(window, "indexedDB", {
        configurable: true,
        get() {
          throw new DOMException("The user denied permission to access the database.", "SecurityError");
        },
      }),
    { tokenKept: true },
  ],
];

/**
 * Fits only the first turn of a conversation: the reply's text must occur exactly once, and a
 * second turn would add another.
 */
async function runTurn(page: Page, text: string): Promise<void> {
  await expect(idle(page)).toBeVisible();
  await sendPrompt(page, text);
  await expect(page.getByRole("log").getByText(/scripted stand-in agent/)).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(idle(page)).toBeVisible();
}

test.describe("a browser that won't keep the page's storage", () => {
  // An entry without a third element falls back to tokenKept false. Only the database case sets it
  // to true, since localStorage still works there.
  for (const [name, breakStorage, { tokenKept } = { tokenKept: false }] of BROKEN_STORAGE) {
    test(`still runs a turn when ${name}`, async ({ page, request, serverURL }) => {
      const id = await createSession(request, serverURL, makeFolder());
      // Init scripts run again on every navigation, so the storage is still broken after the
      // reload below.
      await page.addInitScript(breakStorage);
      await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}&session=${id}`);

      if (tokenKept) {
        await expect(page).not.toHaveURL(/[?&]token=/);
      } else {
        // The token lasts for the page and stays in the address, so a reload still works; the user is told.
        await expect(page.getByText("This browser isn't keeping the access token")).toBeVisible();
        await expect(page).toHaveURL(new RegExp(`[?&]token=${process.env.E2E_TOKEN}`));
      }
      await runTurn(page, "hello while storage is refused");

      await page.reload();
      await expect(page).toHaveURL(new RegExp(`[?&]session=${id}`));
      await expect(page.getByRole("log").getByText("hello while storage is refused")).toBeVisible();
      await expect(idle(page)).toBeVisible();
    });
  }
});

// Every key the client keeps in the page's storage ("{id}" stands for the session's id), each given a
// value the client never writes itself.
const STORED_KEYS: [string, "local" | "session"][] = [
  ["tovu_auth_token_ts", "local"],
  ["zept-composer-prefs", "local"],
  ["zept-theme", "local"],
  ["orvanta-zept-session-type", "local"],
  ["tovu-open-in-last-target", "local"],
  ["orvanta-zept-whatsnew-seen", "local"],
  ["zept-open-files-state:{id}", "local"],
  ["zept-openfiles-{id}", "local"],
  ["zept-fs-autosave", "local"],
  ["orvanta_connection_mode", "local"],
  ["orvanta_cloud_tokens", "local"],
  ["orvanta_device_id", "local"],
  ["orvanta_cloud_model", "local"],
  ["orvanta_cloud_selected_session", "local"],
  ["orvanta_telemetry_queue", "local"],
  ["tovu:dynamic-import-reload", "session"],
];

test.describe("a corrupted stored preference falls back to its default", () => {
  for (const [name, area] of STORED_KEYS) {
    test(`and a turn runs: ${name}`, async ({ page, request, serverURL }) => {
      const id = await createSession(request, serverURL, makeFolder());
      // Done after the session is created, because keys such as "zept-openfiles-{id}" need its
      // real id.
      const key = name.replace("{id}", id);
      await page.addInitScript(
        ({ key, area }) => {
          // window.name outlives a reload of the tab while the script runs again each time. The
          // mark keeps the bad value from being planted twice, over something the client has since
          // written.
          if (window.name === "seeded") return;
          window.name = "seeded";
          // The string is JSON cut off in the middle, so JSON.parse throws on it.
          (area === "session" ? sessionStorage : localStorage).setItem(key, '{"not json');
        },
        { key, area },
      );
      await page.goto(`${serverURL}/zept/?token=${process.env.E2E_TOKEN ?? ""}&session=${id}`);
      await runTurn(page, "hello with a corrupted preference");
    });
  }
});
