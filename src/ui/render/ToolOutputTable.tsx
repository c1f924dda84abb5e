/*
 * Draws tool output as a table when extractTableRows finds rows in it, and draws nothing
 * otherwise. The columns are gathered from the keys of the rows, and both columns and rows are
 * capped. Each cell then passes through cellText for its content and isNumericCell for its
 * alignment. A footer counts the rows left out; left-out columns are not mentioned.
 */
import { cn } from "../kit/cn.ts";
import { extractTableRows, isScalar } from "./extractTableRows.ts";

export const TABLE_MAX_COLUMNS = 12;
export const TABLE_MAX_ROWS = 50;
/**
 * Limits cells that hold JSON; scalar values are shown in full.
 */
const CELL_MAX = 80;

/**
 * Collects the keys of the rows in the order they first appear, so rows with different keys share
 * one header.
 */
export function tableColumns(rows: Record<string, unknown>[]): string[] {
  const columns: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      if (seen.has(key)) continue;
      seen.add(key);
      columns.push(key);
    }
    // Checked after a whole row, so the list can overshoot: 10 keys from the first row and 5 new
    // ones from the second make 15, which the slice below cuts to 12.
    if (columns.length >= TABLE_MAX_COLUMNS) break;
  }
  return columns.slice(0, TABLE_MAX_COLUMNS);
}

export function cellText(value: unknown): string {
  // A key that a row lacks and a null value look the same.
  if (value === undefined || value === null) return "—";
  if (isScalar(value)) return String(value);
  const json = JSON.stringify(value);
  // The ellipsis counts towards the limit: 81 characters of JSON become 79 and the ellipsis, 80 in
  // all.
  return json.length > CELL_MAX ? `${json.slice(0, CELL_MAX - 1)}…` : json;
}

/**
 * Decides alignment only. Strings such as "$1,200.50" and "45 %" count as numbers, "1e5" does not,
 * and the second test refuses strings of signs alone, such as "-" or "%".
 */
export function isNumericCell(value: unknown): boolean {
  if (typeof value === "number") return true;
  if (typeof value !== "string") return false;
  const text = value.trim();
  return /^-?[\d.,%$€£\s]+$/.test(text) && /\d/.test(text);
}

export function ToolOutputTable({ output }: { output: unknown }) {
  const rows = extractTableRows(output);
  if (!rows) return null;
  const columns = tableColumns(rows);
  const shown = rows.slice(0, TABLE_MAX_ROWS);
  // With 51 rows this is 1 and the footer reads "+1 more row"; with 50 or fewer it is 0 and there
  // is no footer.
  const hidden = rows.length - shown.length;
  return (
    <div data-slot="tool-output-table" className="overflow-x-auto rounded-md border">
      <table className="w-full border-collapse text-xs">
        <thead className="bg-muted">
          <tr>
            {columns.map((column) => (
              <th key={column} scope="col" className="whitespace-nowrap px-2 py-1 text-left font-medium">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {shown.map((row, rowIndex) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of one result never reorder
            <tr key={rowIndex} className="border-t">
              {columns.map((column) => {
                const value = row[column];
                return (
                  <td
                    key={column}
                    className={cn(
                      "whitespace-nowrap px-2 py-1",
                      isNumericCell(value) && "text-right font-mono tabular-nums",
                    )}
                  >
                    {cellText(value)}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
      {hidden > 0 && (
        <div className="border-t px-2 py-1 text-muted-foreground text-xs">
          +{hidden} more {hidden === 1 ? "row" : "rows"}
        </div>
      )}
    </div>
  );
}
