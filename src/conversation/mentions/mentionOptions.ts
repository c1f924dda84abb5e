/*
 * Turns pending attachments and workspace files into the rows of the mention menu and narrows them
 * to a query. The builders number their own list from 0; `filterMentionOptions` then renumbers
 * what is left across both sections, attachments first. Crawled and deep-search files are merged
 * before they become options, so a file found by both gets one row. Nothing here holds state, and
 * the inputs are left unchanged.
 */
import type { PromptAttachment } from "../../ui/kit/promptInputAttachments.ts";
import type { WorkspaceFileEntry } from "./collectWorkspaceFiles.ts";

export type MentionOptionType = "attachment" | "workspace";

export const MENTION_GROUP_LABELS: Record<MentionOptionType, string> = {
  attachment: "Pending uploads",
  workspace: "Workspace files",
};

export const MENTION_TYPE_BADGES: Record<MentionOptionType, string> = {
  attachment: "Upload",
  workspace: "Workspace",
};

interface MentionOptionBase {
  id: string;
  label: string;
  description: string;
  /** Inserted after the "@". */
  insertValue: string;
  /** Position in the flat list, from 0. */
  order: number;
}

export interface AttachmentMentionOption extends MentionOptionBase {
  type: "attachment";
  meta: { mediaType: string };
}

/**
 * `type` tells the two kinds of option apart, and with it the shape of `meta`.
 */
export interface WorkspaceMentionOption extends MentionOptionBase {
  type: "workspace";
  meta: { rootId: string; rootName: string; path: string; size?: number };
}

export type MentionOption = AttachmentMentionOption | WorkspaceMentionOption;

export interface MentionSections {
  attachments: AttachmentMentionOption[];
  workspace: WorkspaceMentionOption[];
}

export function buildAttachmentMentionOptions(
  attachments: readonly PromptAttachment[],
): AttachmentMentionOption[] {
  return attachments.map((attachment, index) => {
    // A blank file name falls back to the 1-based position, so the second upload reads "Attachment
    // 2". The label is also the inserted text.
    const label = attachment.filename.trim() !== "" ? attachment.filename : `Attachment ${index + 1}`;
    return {
      id: `upload-${attachment.id}`,
      type: "attachment",
      label,
      description: attachment.mediaType || "Pending upload",
      insertValue: label,
      meta: { mediaType: attachment.mediaType },
      order: index,
    };
  });
}

// With several roots the agent needs to know which one a path belongs to.
function workspaceInsertValue(entry: WorkspaceFileEntry, multiRoot: boolean): string {
  // With one root the bare path goes in as it is, without quotes even when it holds a space.
  if (!multiRoot) return entry.path;
  const path = /\s/.test(entry.path) ? `"${entry.path}"` : entry.path;
  // Encoding the root id also escapes "]", so an id can't end the bracket early. Root "r/1" with
  // "docs/my notes.md" gives file[r%2F1]:"docs/my notes.md".
  return `file[${encodeURIComponent(entry.rootId)}]:${path}`;
}

export function buildWorkspaceMentionOptions(
  entries: readonly WorkspaceFileEntry[],
  multiRoot: boolean,
): WorkspaceMentionOption[] {
  return entries.map((entry, index) => {
    const meta: WorkspaceMentionOption["meta"] = {
      rootId: entry.rootId,
      rootName: entry.rootName,
      path: entry.path,
    };
    // An unknown size leaves the key out instead of setting it to undefined.
    if (entry.size !== undefined) meta.size = entry.size;
    return {
      id: `workspace-${encodeURIComponent(entry.rootId)}:${entry.path}`,
      type: "workspace",
      label: entry.path.split("/").at(-1) ?? entry.path,
      description: `${entry.rootName} · ${entry.path}`,
      insertValue: workspaceInsertValue(entry, multiRoot),
      meta,
      order: index,
    };
  });
}

/** The crawled files, then the deep-search files the crawl did not reach. */
export function mergeWorkspaceEntries(
  crawled: readonly WorkspaceFileEntry[],
  deep: readonly WorkspaceFileEntry[],
): WorkspaceFileEntry[] {
  // Hands back the crawl's own array, not a copy, so a caller that changed the result would change
  // the crawled list as well.
  if (deep.length === 0) return crawled as WorkspaceFileEntry[];
  // The root id is part of the key because two roots may hold the same path. The NUL separator
  // keeps pairs such as "a" + "bc" and "ab" + "c" apart.
  const known = new Set(crawled.map((entry) => `${entry.rootId}\u0000${entry.path}`));
  return [...crawled, ...deep.filter((entry) => !known.has(`${entry.rootId}\u0000${entry.path}`))];
}

/**
 * Expects a needle that is already lower case, since only the fields are lowered here.
 */
function matches(option: MentionOption, needle: string): boolean {
  return [option.insertValue, option.label, option.description].some((field) =>
    field.toLowerCase().includes(needle),
  );
}

/** Keeps the options whose reference, name or description holds the query; numbers them in list order. */
export function filterMentionOptions(sections: MentionSections, query: string): MentionSections {
  const needle = query.trim().toLowerCase();
  const keep = <T extends MentionOption>(options: T[]) =>
    needle === "" ? options : options.filter((option) => matches(option, needle));
  // Copies each option before numbering it, so the unfiltered list keeps its own order values.
  const attachments = keep(sections.attachments).map((option, index) => ({ ...option, order: index }));
  // With two attachments kept, the first workspace file gets order 2, which is its position once
  // both lists are joined.
  const workspace = keep(sections.workspace).map((option, index) => ({
    ...option,
    order: attachments.length + index,
  }));
  return { attachments, workspace };
}
