/** The main view of the layout: one at a time. */
export type AppView = "conversation" | "recall" | "automations" | "marketplace" | "settings";
