/*
 * Gives each open-in target its icon; the Record type makes an id without one a compile error.
 */
import { AppWindowIcon, FolderIcon, type LucideIcon, SquareTerminalIcon, TerminalIcon } from "lucide-react";
import type { OpenInTargetId } from "./openInTargets.ts";

export const OPEN_IN_TARGET_ICONS: Record<OpenInTargetId, LucideIcon> = {
  finder: FolderIcon,
  cursor: AppWindowIcon,
  vscode: AppWindowIcon,
  antigravity: AppWindowIcon,
  iterm: SquareTerminalIcon,
  terminal: TerminalIcon,
};
