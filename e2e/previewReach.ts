import type { Frame } from "@playwright/test";

/**
 * What a script inside the HTML preview gets when it reaches for the page around it or for its own
 * storage: each try's value, or "blocked" where the sandbox refused it.
 */
export async function previewReach(frame: Frame | undefined): Promise<string[] | undefined> {
  return await frame?.evaluate(() => {
    const tries: string[] = [];
    for (const attempt of [
      () => window.parent.localStorage.getItem("zept-secret"),
      () => window.parent.localStorage.length,
      () => window.parent.document.title,
      () => window.top?.location.href,
      () => localStorage.getItem("zept-secret"),
      () => localStorage.length,
      () => document.cookie,
    ]) {
      try {
        tries.push(String(attempt()));
      } catch {
        tries.push("blocked");
      }
    }
    return tries;
  });
}
