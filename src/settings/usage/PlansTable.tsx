/*
 * Renders the subscription plans as a table, one row per entry of PLAN_TABLE_ROWS in the order
 * given there. The box scrolls sideways when it is narrower than the table's minimum of 600
 * pixels.
 */
import { PLAN_TABLE_ROWS } from "./planTableRows.ts";

/**
 * The order is tied to the cells written out in each row below, so a head added or moved here
 * needs the same change there. The texts must stay distinct, because they also serve as React
 * keys.
 */
const HEADS = ["Plan", "$/mo", "Monthly", "Weekly", "Daily", "Devices", "Extra device"];

/** The cloud service's subscription plans side by side. */
export function PlansTable() {
  return (
    <div data-slot="plans-table" className="overflow-x-auto rounded-lg border">
      <table className="w-full min-w-[600px] text-sm">
        <thead className="bg-muted/50 text-left text-muted-foreground">
          <tr>
            {HEADS.map((head) => (
              <th key={head} scope="col" className="px-3 py-2 font-medium">
                {head}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="tabular-nums">
          {PLAN_TABLE_ROWS.map((plan) => (
            <tr key={plan.name} className="border-t">
              <th scope="row" className="px-3 py-2 text-left font-semibold">
                {plan.name}
              </th>
              <td className="px-3 py-2">${plan.price}</td>
              <td className="px-3 py-2">{plan.monthly}</td>
              <td className="px-3 py-2">{plan.weekly}</td>
              <td className="px-3 py-2">{plan.daily}</td>
              <td className="px-3 py-2">{plan.devices}</td>
              <td className="px-3 py-2">{plan.extra}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
