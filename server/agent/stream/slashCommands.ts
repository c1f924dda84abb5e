/** The commands announced in the `initialize` reply; the scripted agent interprets each. */
export const SLASH_COMMANDS = [
  { name: "clear", description: "Clear the conversation context", aliases: ["reset"] },
  { name: "compact", description: "Compact the conversation history", aliases: [] },
  { name: "help", description: "List the scripted scenarios", aliases: ["scenarios"] },
] as const;
