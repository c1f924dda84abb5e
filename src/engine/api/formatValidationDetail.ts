/** Turns a validation answer's `detail` into one readable line: "title: too long; other problem". */
export function formatValidationDetail(detail: unknown): string {
  if (typeof detail === "string") return detail;
  if (!Array.isArray(detail)) return "Validation failed";
  return detail
    .map((item: unknown) => {
      if (item !== null && typeof item === "object" && "msg" in item) {
        const { loc, msg } = item as { loc?: unknown; msg: unknown };
        const location = Array.isArray(loc) ? loc.slice(1).map(String).join(".") : "";
        return location ? `${location}: ${String(msg)}` : String(msg);
      }
      return typeof item === "string" ? item : JSON.stringify(item);
    })
    .join("; ");
}
