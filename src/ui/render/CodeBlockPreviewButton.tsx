import { EyeIcon } from "lucide-react";
import { type ReactNode, useState } from "react";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../kit/Dialog.tsx";
import { useCodeBlockCode } from "./CodeBlockContext.ts";
import { ToolbarButton } from "./ToolbarButton.tsx";

// Scripts, forms and alerts run; the frame stays on an opaque origin with no way to the client's
// storage, cookies, top window or new windows.
export const HTML_PREVIEW_SANDBOX = "allow-scripts allow-forms allow-modals";

export interface CodeBlockPreviewButtonProps {
  onPreview?: () => void;
  onError?: (error: Error) => void;
  tooltip?: string;
  children?: ReactNode;
  className?: string;
}

export function CodeBlockPreviewButton({
  onPreview,
  onError,
  tooltip = "Preview",
  children,
  className,
}: CodeBlockPreviewButtonProps) {
  const code = useCodeBlockCode();
  const [open, setOpen] = useState(false);

  const preview = () => {
    try {
      setOpen(true);
      onPreview?.();
    } catch (error) {
      onError?.(error instanceof Error ? error : new Error("Failed to preview"));
    }
  };

  return (
    <>
      <ToolbarButton tooltip={tooltip} aria-label="Preview HTML" className={className} onClick={preview}>
        {children ?? <EyeIcon />}
      </ToolbarButton>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent className="sm:max-w-[min(1100px,95vw)]">
          <DialogHeader>
            <DialogTitle>HTML preview</DialogTitle>
            <DialogDescription>
              Runs in a sandboxed frame — no access to your session or files.
            </DialogDescription>
          </DialogHeader>
          {open && (
            <iframe
              title="HTML preview"
              sandbox={HTML_PREVIEW_SANDBOX}
              srcDoc={code}
              referrerPolicy="no-referrer"
              className="h-[70vh] w-full rounded-md border bg-white"
            />
          )}
        </DialogContent>
      </Dialog>
    </>
  );
}
