/*
 * Holds the fixed tables behind the composer's menus: modes, context sources and tools, plus a map
 * from a context row to the kind of text it attaches. Rows are plain data without handlers, so
 * whoever renders them decides what a click does, using the label or the mode.
 */
import {
  BookOpenIcon,
  BugIcon,
  CodeIcon,
  FolderOpenIcon,
  GitBranchIcon,
  GlobeIcon,
  HammerIcon,
  HistoryIcon,
  ImageIcon,
  type LucideIcon,
  MapIcon,
  MessageCircleQuestionIcon,
  PlugIcon,
  SlashIcon,
  SparklesIcon,
  TerminalIcon,
  UsersIcon,
} from "lucide-react";
import type { AttachKind } from "./attachKinds.ts";

export type ComposerMode = "build" | "plan";

/**
 * Typed as a full record, so adding a mode to the union fails to compile until it has a label and,
 * below, an icon.
 */
export const MODE_LABELS: Record<ComposerMode, string> = { build: "Build", plan: "Plan" };

export const MODE_ICONS: Record<ComposerMode, LucideIcon> = { build: HammerIcon, plan: MapIcon };

/** One row of the "+" and mode menus; the label is its identity. */
export interface ComposerMenuItem {
  label: string;
  icon: LucideIcon;
  /**
   * Set only on rows that stand for a `ComposerMode`; Ask and Debug have none.
   */
  mode?: ComposerMode;
  /**
   * False marks a row that does not work yet, and such rows carry a `note`.
   */
  impl: boolean;
  /** Why the row does not work yet; only on rows that do not. */
  note?: string;
}

/**
 * Build and Plan repeat the labels and icons of the two records above, so change both places
 * together.
 */
export const COMPOSER_MODES: readonly ComposerMenuItem[] = [
  { label: "Build", icon: HammerIcon, mode: "build", impl: true },
  { label: "Plan", icon: MapIcon, mode: "plan", impl: true },
  {
    label: "Ask",
    icon: MessageCircleQuestionIcon,
    impl: false,
    note: "Read-only mode isn't in the agent yet",
  },
  { label: "Debug", icon: BugIcon, impl: false, note: "Debug mode isn't in the agent yet" },
];

export const CONTEXT_ITEMS: readonly ComposerMenuItem[] = [
  { label: "Image", icon: ImageIcon, impl: true },
  { label: "Files & Folders", icon: FolderOpenIcon, impl: true },
  { label: "Code", icon: CodeIcon, impl: true },
  { label: "Docs", icon: BookOpenIcon, impl: true },
  {
    label: "Git",
    icon: GitBranchIcon,
    impl: false,
    note: "Needs a git-context endpoint (the agent can run git itself)",
  },
  { label: "Terminals", icon: TerminalIcon, impl: true },
  { label: "Past Chats", icon: HistoryIcon, impl: false, note: "Needs cross-session context injection" },
  { label: "Browser", icon: GlobeIcon, impl: true },
];

export const TOOL_ITEMS: readonly ComposerMenuItem[] = [
  { label: "Skills", icon: SparklesIcon, impl: true },
  { label: "MCP Servers", icon: PlugIcon, impl: true },
  { label: "Commands", icon: SlashIcon, impl: true },
  { label: "Subagents", icon: UsersIcon, impl: true },
];

/**
 * Keys must equal the labels in `CONTEXT_ITEMS` exactly, so renaming a row there breaks its lookup
 * here. Rows such as Image or Git have no entry and yield undefined.
 */
export const ATTACH_KIND_BY_LABEL: Readonly<Record<string, AttachKind>> = {
  Code: "code",
  Docs: "docs",
  Browser: "browser",
  Terminals: "terminal",
};
