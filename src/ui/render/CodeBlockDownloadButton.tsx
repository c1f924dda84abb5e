/*
 * Saves the surrounding block's code as a file. The text is read at the click and wrapped in a
 * Blob, so a block that is still streaming gives what it holds at that moment.
 */
import { DownloadIcon } from "lucide-react";
import type { ReactNode } from "react";
import { useCodeBlockCodeReader } from "./CodeBlockContext.ts";
import { codeFileName } from "./codeFileName.ts";
import { saveBlob } from "./saveBlob.ts";
import { ToolbarButton } from "./ToolbarButton.tsx";

export interface CodeBlockDownloadButtonProps {
  language?: string;
  filename?: string;
  mimeType?: string;
  onDownload?: (filename: string) => void;
  onError?: (error: Error) => void;
  tooltip?: string;
  children?: ReactNode;
  className?: string;
}

export function CodeBlockDownloadButton({
  language,
  filename,
  mimeType = "text/plain",
  onDownload,
  onError,
  tooltip = "Download",
  children,
  className,
}: CodeBlockDownloadButtonProps) {
  const readCode = useCodeBlockCodeReader();

  const download = () => {
    // An explicit filename wins; otherwise the name is derived from the language, which may be
    // undefined.
    const name = filename ?? codeFileName(language);
    if (typeof document === "undefined") {
      onError?.(new Error("Download is not available"));
      return;
    }
    // The try also covers onDownload, so an error thrown by that callback reaches onError although
    // the save had already been started. A thrown value that is not an Error is replaced by a
    // general message.
    try {
      saveBlob(new Blob([readCode()], { type: mimeType }), name);
      onDownload?.(name);
    } catch (error) {
      onError?.(error instanceof Error ? error : new Error("Failed to download code"));
    }
  };

  return (
    <ToolbarButton tooltip={tooltip} aria-label="Download code" className={className} onClick={download}>
      {children ?? <DownloadIcon />}
    </ToolbarButton>
  );
}
