/*
 * Renders an option row that downloads one file of a session. A press sets both a ref and the busy
 * state, waits for the download's answer, shows a toast if the answer is a failure, and then
 * releases both, so the row can be pressed again.
 */
import { DownloadIcon } from "lucide-react";
import { useRef, useState } from "react";
import { downloadSessionFile } from "../../engine/api/downloadSessionFile.ts";
import { cn } from "../../ui/kit/cn.ts";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { optionRowClass } from "./FilesOptionButton.tsx";

export interface DownloadFileButtonProps {
  sessionId: string;
  rootId: string;
  path: string;
  className?: string;
}

export function DownloadFileButton({ sessionId, rootId, path, className }: DownloadFileButtonProps) {
  const [busy, setBusy] = useState(false);
  // A double press must not start two downloads before the busy state renders.
  const running = useRef(false);
  // Only the last segment is shown: "src/notes.md" gives "notes.md", and a path without a slash
  // gives itself.
  const fileName = path.split("/").pop() ?? path;

  const download = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await downloadSessionFile(sessionId, rootId, path);
      // An empty message also falls back to the plain text, which ?? would not do.
      if (!result.ok) toast.error(result.message || "Download failed");
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      data-slot="files-option"
      aria-label={`Download ${fileName}`}
      title={`Download ${fileName}`}
      disabled={busy}
      onClick={() => void download()}
      className={cn(optionRowClass, "justify-start", className)}
    >
      {busy ? <Spinner size={12} /> : <DownloadIcon aria-hidden />}
      <span className="lg:sr-only">Download File</span>
    </button>
  );
}
