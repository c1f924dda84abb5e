/*
 * Turns a usage reply of unknown shape into a plan, a summary row and a list of limit rows. The
 * summary and each limit go through the same row reader, and limits first get a label worked out
 * from their name, window or place. One `now` serves the whole reply, so its hints are measured
 * from the same moment. Parts that cannot be read become null or are left out of the list.
 */
import { resetHint } from "./formatDuration.ts";
import type { UsageRow, UsageSummary } from "./usageRecords.ts";
import { asRecord, type LooseRecord, nonEmptyString, toInteger } from "./usageValues.ts";

/**
 * Unlike a truthiness test, this lets 0 and false through, so a name of 0 would show as "0".
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

export function parseUsageRow(record: LooseRecord, fallbackLabel: string, now: number): UsageRow | null {
  const limit = toInteger(record.limit);
  let used = toInteger(record.used);
  const remaining = toInteger(record.remaining);
  // A reported used count wins; otherwise a limit of 100 with 95 remaining gives 5.
  if (used === null && remaining !== null && limit !== null) used = limit - remaining;
  // One of the two numbers is enough for a row; the other is then filled in as 0, which for the
  // limit means none.
  if (used === null && limit === null) return null;
  const label = [record.name, record.title].find(present) ?? fallbackLabel;
  return { label: String(label), used: used ?? 0, limit: limit ?? 0, reset_hint: resetHint(record, now) };
}

/** A limit's label: its own name, else the length of its window ("5h limit"), else its place ("Limit #3"). */
export function describeUsageLimit(
  entry: LooseRecord,
  detail: LooseRecord,
  window: LooseRecord,
  index: number,
): string {
  for (const key of ["name", "title", "scope"]) {
    // The entry beats the detail for the same key, but the order of keys comes first: a name in
    // the detail beats a title in the entry.
    const value = present(entry[key]) ? entry[key] : detail[key];
    if (present(value)) return String(value);
  }
  // Duration and unit are looked up separately, so they may come from different records. A
  // duration of 0 ends the search and leads to the numbered label.
  const duration = toInteger(window.duration) ?? toInteger(entry.duration) ?? toInteger(detail.duration);
  const unitValue = [window.timeUnit, entry.timeUnit, detail.timeUnit].find(
    (value) => value !== undefined && value !== null,
  );
  const unit = unitValue === undefined ? "" : String(unitValue);
  if (duration) {
    // Matching a part of the text accepts both "MINUTE" and "TIME_UNIT_MINUTE".
    if (unit.includes("MINUTE")) {
      return duration >= 60 && duration % 60 === 0 ? `${duration / 60}h limit` : `${duration}m limit`;
    }
    if (unit.includes("HOUR")) return `${duration}h limit`;
    if (unit.includes("DAY")) return `${duration}d limit`;
    return `${duration}s limit`;
  }
  return `Limit #${index + 1}`;
}

/** The cloud service's loose usage reply as the records the pane shows. */
export function parseCloudUsage(reply: unknown, now: number = Date.now()): UsageSummary {
  const root = asRecord(reply) ?? {};
  const usage = asRecord(root.usage);
  const summary = usage ? parseUsageRow(usage, "Weekly limit", now) : null;

  const limits: UsageRow[] = [];
  if (Array.isArray(root.limits)) {
    // The index is the place in the reply, skipped elements included: an unnamed limit after one
    // unreadable element is "Limit #2".
    root.limits.forEach((element: unknown, index) => {
      const entry = asRecord(element);
      if (!entry) return;
      // An entry without a nested detail record carries the numbers itself.
      const detail = asRecord(entry.detail) ?? entry;
      const window = asRecord(entry.window) ?? {};
      const row = parseUsageRow(detail, describeUsageLimit(entry, detail, window, index), now);
      if (row) limits.push(row);
    });
  }

  const planRecord = asRecord(root.plan);
  const planName = nonEmptyString(planRecord?.name);
  const plan = planRecord && planName ? { name: planName, internal: Boolean(planRecord.internal) } : null;

  return {
    plan,
    counts_available: "counts_available" in root ? Boolean(root.counts_available) : true,
    summary,
    limits,
  };
}
