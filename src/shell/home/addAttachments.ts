import {
  ATTACHMENT_LIMITS,
  IMAGE_ATTACHMENT_LIMITS,
  VIDEO_ATTACHMENT_LIMITS,
} from "../../ui/kit/promptInputAttachments.ts";

const MiB = 1024 * 1024;

export interface AddAttachmentsResult {
  /** The new list; the same array when nothing was accepted. */
  files: File[];
  /** Toast titles, in the order the refusals happened. */
  errors: string[];
}

/**
 * Appends what fits of `incoming` to `current`. A file over its own size limit is skipped; reaching the
 * count or the total size stops the batch, keeping what was accepted before.
 */
export function addAttachments(current: readonly File[], incoming: readonly File[]): AddAttachmentsResult {
  const accepted: File[] = [];
  const errors: string[] = [];
  let total = current.reduce((sum, file) => sum + file.size, 0);
  for (const file of incoming) {
    if (current.length + accepted.length >= ATTACHMENT_LIMITS.maxCount) {
      errors.push(`Attachment limit is ${ATTACHMENT_LIMITS.maxCount} files`);
      break;
    }
    const isVideo = file.type.startsWith("video/");
    const limit = isVideo ? VIDEO_ATTACHMENT_LIMITS.maxSizeBytes : IMAGE_ATTACHMENT_LIMITS.maxSizeBytes;
    if ((isVideo || file.type.startsWith("image/")) && file.size > limit) {
      errors.push(`${file.name} is too large (limit ${limit / MiB} MB)`);
      continue;
    }
    if (total + file.size > ATTACHMENT_LIMITS.maxTotalBytes) {
      errors.push("Attachments exceed the total size limit");
      break;
    }
    accepted.push(file);
    total += file.size;
  }
  return { files: accepted.length > 0 ? [...current, ...accepted] : (current as File[]), errors };
}
