export type ActivityState = "idle" | "connecting" | "processing" | "waiting_input" | "error";

/** What the agent is doing now, as the activity pill shows it. */
export interface ActivityStatus {
  status: ActivityState;
  description: string;
}

/** The text shown while a tool runs, by the tool's display name. */
export const TOOL_ACTIVITY_TEXTS: Readonly<Record<string, string>> = {
  ReadFile: "Reading files...",
  ReadMediaFile: "Reading files...",
  WriteFile: "Writing files...",
  StrReplaceFile: "Editing code...",
  Shell: "Running command...",
  Glob: "Searching files...",
  Grep: "Searching content...",
  FetchURL: "Fetching web content...",
  SearchWeb: "Searching the web...",
  Agent: "Running agent...",
  Think: "Thinking...",
  SetTodoList: "Updating the plan...",
  AskUserQuestion: "Asking a question...",
  TaskList: "Managing tasks...",
  TaskOutput: "Managing tasks...",
  TaskStop: "Managing tasks...",
  SendDMail: "Sending a message...",
};
