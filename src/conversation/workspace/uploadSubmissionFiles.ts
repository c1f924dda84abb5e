/*
 * Turns each attachment's data URL into a file, hands all of them to the given upload function and
 * reports the outcome in a toast. Failures end here: the caller gets 0 both when nothing was
 * uploaded and when an upload failed.
 */
import { messageOf } from "../../engine/messageOf.ts";
import type { PromptSubmissionFile } from "../../ui/kit/PromptInput.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { dataUrlToFile } from "./dataUrlToFile.ts";

export type UploadSessionFile = (sessionId: string, file: File) => Promise<unknown>;

/** Uploads a submission's files side by side and tells how it went; resolves to the number uploaded. */
export async function uploadSubmissionFiles(
  sessionId: string,
  files: readonly PromptSubmissionFile[],
  upload: UploadSessionFile,
): Promise<number> {
  if (files.length === 0) return 0;
  try {
    // Rejects on the first failure but doesn't stop the other uploads, so some may still finish
    // although 0 is returned.
    const done = await Promise.all(
      files.map(async (file) => {
        // Left out of the count: three files, one without a URL, give 2.
        if (!file.url) return false;
        const body = dataUrlToFile(file.url, file.filename || "unnamed_file", file.mediaType);
        const result = await upload(sessionId, body);
        console.log("[ChatWorkspaceContainer] File uploaded:", result);
        return true;
      }),
    );
    const count = done.filter(Boolean).length;
    if (count > 0) {
      toast.success("Files uploaded", {
        description: count === 1 ? "1 file uploaded successfully." : `${count} files uploaded successfully.`,
      });
    }
    return count;
  } catch (error) {
    console.error("[ChatWorkspaceContainer] Failed to upload files:", error);
    toast.error("Failed to Upload Files", { description: messageOf(error, "File upload failed") });
    return 0;
  }
}
