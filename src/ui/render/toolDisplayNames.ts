/** Labels of the agent's known tools; any other tool shows its own name. */
export const TOOL_DISPLAY_NAMES: Readonly<Record<string, string>> = {
  ReadFile: "Read",
  ReadMediaFile: "Read Media",
  WriteFile: "Write",
  StrReplaceFile: "Edit",
  Glob: "Find Files",
  Grep: "Search",
  Shell: "Shell",
  SearchWeb: "Web Search",
  FetchURL: "Fetch URL",
  Task: "Agent Task",
  CreateSubagent: "Create Agent",
  Think: "Think",
  SetTodoList: "Todo List",
  SendDMail: "Send Mail",
};
