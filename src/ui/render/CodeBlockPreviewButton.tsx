import { EyeIcon } from "lucide-react";
import { type ReactNode, useRef, useState } from "react";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../kit/Dialog.tsx";
import { useCodeBlockCodeReader } from "./CodeBlockContext.ts";
import { ToolbarButton } from "./ToolbarButton.tsx";

// Scripts, forms and alerts run; the frame stays on an opaque origin with no way to the client's
// storage, cookies, top window or new windows.
export const HTML_PREVIEW_SANDBOX = "allow-scripts allow-forms allow-modals";

// A document of the app's own with a policy of its own: a frame whose document is given inline would run
// under the page's policy, which lets no inline script run.
const PREVIEW_DOCUMENT = `${import.meta.env.BASE_URL}html-preview.html`;

/** The preview frame: the code is handed to its document once that document has loaded. */
function HtmlPreviewFrame({ code }: { code: string }) {
  const sent = useRef(false);
  return (
    <iframe
      title="HTML preview"
      sandbox={HTML_PREVIEW_SANDBOX}
      src={PREVIEW_DOCUMENT}
      referrerPolicy="no-referrer"
      className="h-[70vh] w-full rounded-md border bg-white"
      onLoad={(event) => {
        // Showing the code loads the frame again; it is sent to the preview document only.
        if (sent.current) return;
        sent.current = true;
        // The frame's origin is opaque, so no narrower target can name it.
        event.currentTarget.contentWindow?.postMessage({ type: "zept-html-preview", html: code }, "*");
      }}
    />
  );
}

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
  const readCode = useCodeBlockCodeReader();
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
          {open && <HtmlPreviewFrame code={readCode()} />}
        </DialogContent>
      </Dialog>
    </>
  );
}
