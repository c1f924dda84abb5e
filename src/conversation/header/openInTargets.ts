export type OpenInTargetId = "finder" | "cursor" | "vscode" | "antigravity" | "iterm" | "terminal";

export interface OpenInTarget {
  id: OpenInTargetId;
  label: string;
  /** What the agent server's open-in call names the application by. */
  backendApp: string;
  macOnly: boolean;
}

export const OPEN_IN_TARGETS: readonly OpenInTarget[] = [
  { id: "finder", label: "Finder", backendApp: "finder", macOnly: true },
  { id: "cursor", label: "Cursor", backendApp: "cursor", macOnly: false },
  { id: "vscode", label: "VS Code", backendApp: "vscode", macOnly: false },
  { id: "antigravity", label: "Antigravity", backendApp: "antigravity", macOnly: false },
  { id: "iterm", label: "iTerm", backendApp: "iterm", macOnly: true },
  { id: "terminal", label: "Terminal", backendApp: "terminal", macOnly: true },
];

export function isOpenInTargetId(value: unknown): value is OpenInTargetId {
  return OPEN_IN_TARGETS.some((target) => target.id === value);
}

/** The targets that exist on a platform; the macOS-only ones are left out elsewhere. */
export function openInTargetsFor(isMac: boolean): OpenInTarget[] {
  return OPEN_IN_TARGETS.filter((target) => isMac || !target.macOnly);
}
