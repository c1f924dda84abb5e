const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The date in the user's locale (year, short month, day); a text that is no date comes back unchanged.
 * A bare calendar date is read as that day where the user is: parsed as UTC midnight it would show the
 * day before west of Greenwich.
 */
export function formatSourceDate(text: string | null): string | null {
  if (!text) return null;
  const dateOnly = DATE_ONLY.exec(text);
  let date: Date;
  if (dateOnly) {
    const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])];
    date = new Date(year, month, day);
    // "2025-02-30" is no date; the constructor would roll it over into March.
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return text;
  } else {
    date = new Date(text);
    if (Number.isNaN(date.getTime())) return text;
  }
  return date.toLocaleDateString(undefined, { year: "numeric", month: "short", day: "numeric" });
}
