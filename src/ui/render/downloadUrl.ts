import { toast } from "../kit/Toaster.tsx";
import { saveBlob } from "./saveBlob.ts";

/** Fetches a file and saves it under a name, so a token in its address never leaves the client. */
export async function downloadUrl(url: string, filename: string): Promise<void> {
  try {
    const response = await fetch(url, { credentials: "omit", referrerPolicy: "no-referrer" });
    if (!response.ok) throw new Error(`The server answered ${response.status}`);
    saveBlob(await response.blob(), filename);
  } catch (error) {
    toast.error("Download failed", { description: error instanceof Error ? error.message : String(error) });
  }
}
