import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import { clampTreeWidth, TREE_WIDTH_MAX, TREE_WIDTH_MIN } from "./treeWidthSetting.ts";

export interface TreeResizeHandleProps {
  width: number;
  /** Every step of a drag or key press. */
  onResize: (width: number) => void;
  /** Once the width settles: the drag ended or a key moved it. */
  onCommit: (width: number) => void;
}

const KEY_STEP = 16;

/** The separator between the file tree and the editor: drag it, or move it with the arrow keys. */
export function TreeResizeHandle({ width, onResize, onCommit }: TreeResizeHandleProps) {
  const drag = useRef<{ startX: number; startWidth: number; last: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startX: event.clientX, startWidth: width, last: width };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    current.last = clampTreeWidth(current.startWidth + event.clientX - current.startX);
    onResize(current.last);
  };
  const endDrag = () => {
    const current = drag.current;
    drag.current = null;
    if (current) onCommit(current.last);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next =
      event.key === "ArrowLeft"
        ? width - KEY_STEP
        : event.key === "ArrowRight"
          ? width + KEY_STEP
          : event.key === "Home"
            ? TREE_WIDTH_MIN
            : event.key === "End"
              ? TREE_WIDTH_MAX
              : null;
    if (next === null) return;
    event.preventDefault();
    const clamped = clampTreeWidth(next);
    onResize(clamped);
    onCommit(clamped);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a focusable separator has no native element.
    <div
      role="separator"
      aria-orientation="vertical"
      aria-label="Resize file tree"
      aria-valuenow={width}
      aria-valuemin={TREE_WIDTH_MIN}
      aria-valuemax={TREE_WIDTH_MAX}
      tabIndex={0}
      data-slot="files-tree-resize"
      className="relative hidden w-1 shrink-0 cursor-col-resize touch-none bg-border outline-none hover:bg-primary/40 focus-visible:bg-primary/60 lg:block"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
    />
  );
}
