import { FolderTreeIcon } from "lucide-react";
import { Button } from "../../ui/kit/Button.tsx";

export const FILES_PANE_TOGGLE_LABEL = "Browse and edit workspace files";

export interface FilesPaneToggleProps {
  expanded: boolean;
  /** Id of the pane the button shows and hides. */
  controls: string;
  onToggle: () => void;
  className?: string;
}

// Named by its visible word (speech input says what it sees); the longer text is the tooltip.
export function FilesPaneToggle({ expanded, controls, onToggle, className }: FilesPaneToggleProps) {
  return (
    <Button
      type="button"
      variant="ghost"
      size="sm"
      className={className}
      title={FILES_PANE_TOGGLE_LABEL}
      aria-expanded={expanded}
      aria-controls={controls}
      onClick={onToggle}
    >
      <FolderTreeIcon />
      Files
    </Button>
  );
}
