/*
 * Maps tool names to icons and draws the one for a given name, hidden from assistive technology.
 * The keys must match the names the agent sends exactly, including case.
 */
import {
  BotIcon,
  BrainIcon,
  FileImageIcon,
  FilePenIcon,
  FileTextIcon,
  FolderSearchIcon,
  GlobeIcon,
  LinkIcon,
  ListTodoIcon,
  type LucideIcon,
  MailIcon,
  SearchIcon,
  TerminalIcon,
  UserPlusIcon,
} from "lucide-react";

/** Icons of the agent's known tools; writing and editing a file share one. */
export const TOOL_ICONS: Readonly<Record<string, LucideIcon>> = {
  ReadFile: FileTextIcon,
  ReadMediaFile: FileImageIcon,
  WriteFile: FilePenIcon,
  StrReplaceFile: FilePenIcon,
  Glob: FolderSearchIcon,
  Grep: SearchIcon,
  Shell: TerminalIcon,
  SearchWeb: GlobeIcon,
  FetchURL: LinkIcon,
  Task: BotIcon,
  CreateSubagent: UserPlusIcon,
  Think: BrainIcon,
  SetTodoList: ListTodoIcon,
  SendDMail: MailIcon,
};

export function ToolIcon({ name }: { name: string }) {
  // The own-key check keeps a tool called "constructor" from picking up a member inherited from
  // Object.prototype.
  const Icon = Object.hasOwn(TOOL_ICONS, name) ? TOOL_ICONS[name] : undefined;
  // A name without an entry gets a small dot.
  if (!Icon) return <span aria-hidden className="mx-1 size-1.5 shrink-0 rounded-full bg-muted-foreground" />;
  return <Icon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />;
}
