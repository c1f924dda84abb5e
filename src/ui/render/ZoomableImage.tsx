/*
 * Shows a picture inside a button and, on click, the same picture larger in a dialog. One open
 * flag links the two: the button sets it, and the dialog clears it through onOpenChange.
 */
import { type ReactEventHandler, useState } from "react";
import { Dialog, DialogContent, DialogTitle } from "../kit/Dialog.tsx";

export interface ZoomableImageProps {
  src: string;
  /**
   * An empty text is treated in two ways: the pictures keep it as their alt, while the button
   * falls back to "Zoom image", since a button needs a name.
   */
  alt?: string;
  /**
   * Reports load errors of the inline picture only, not of the larger one.
   */
  onError?: ReactEventHandler<HTMLImageElement>;
}

/** An inline picture that opens larger on click. */
export function ZoomableImage({ src, alt, onError }: ZoomableImageProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        aria-label={alt || "Zoom image"}
        data-slot="zoomable-image"
        className="block min-h-6 min-w-6 max-w-full cursor-zoom-in rounded-md outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
        onClick={() => setOpen(true)}
      >
        <img
          src={src}
          alt={alt ?? ""}
          className="max-h-[60vh] max-w-full rounded-md object-contain"
          onError={onError}
        />
      </button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent className="sm:max-w-[min(1100px,95vw)]" aria-describedby={undefined}>
          <DialogTitle className="sr-only">Image preview</DialogTitle>
          <img src={src} alt={alt ?? ""} className="max-h-[88vh] w-full object-contain" />
        </DialogContent>
      </Dialog>
    </>
  );
}
