import { getDesktopBridge, isDesktopShell } from "./hostBridge.ts";

/** The desktop shell's native folder chooser; null outside it, on cancel and on any failure. */
export async function pickProjectFolder(): Promise<string | null> {
  if (!isDesktopShell()) return null;
  try {
    const picked = await getDesktopBridge()?.invoke("plugin:dialog|open", {
      options: { directory: true, multiple: false, title: "Open project folder" },
    });
    return typeof picked === "string" ? picked : null;
  } catch {
    return null;
  }
}
