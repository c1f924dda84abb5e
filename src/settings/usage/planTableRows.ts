import type { PlanRow } from "./usageRecords.ts";

/** The cloud service's subscription plans, cheapest first. Fixed in the client, not fetched. */
export const PLAN_TABLE_ROWS: readonly PlanRow[] = [
  {
    name: "Lite",
    price: 10,
    monthly: "1,500",
    weekly: "400",
    daily: "80",
    devices: 1,
    extra: "$5 · +500/mo",
  },
  {
    name: "Plus",
    price: 20,
    monthly: "4,000",
    weekly: "1,000",
    daily: "200",
    devices: 2,
    extra: "$8 · +1,000/mo",
  },
  {
    name: "Pro",
    price: 50,
    monthly: "12,000",
    weekly: "3,000",
    daily: "600",
    devices: 3,
    extra: "$10 · +2,000/mo",
  },
  {
    name: "Max",
    price: 100,
    monthly: "30,000",
    weekly: "7,500",
    daily: "1,500",
    devices: 5,
    extra: "$15 · +4,000/mo",
  },
  {
    name: "Ultra",
    price: 200,
    monthly: "80,000",
    weekly: "20,000",
    daily: "4,000",
    devices: 10,
    extra: "$20 · +8,000/mo",
  },
];
