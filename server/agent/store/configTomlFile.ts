import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parse } from "smol-toml";

/** What a first start writes: the keys the settings screens edit, with their usual values. */
export const DEFAULT_CONFIG_TOML = `# Orvanta agent configuration.
# Edited by hand or from Zept's settings; comments and layout are kept as written.

show_thinking_stream = true
telemetry = false
default_editor = "code"
default_yolo = false
default_plan_mode = false
skip_afk_prompt_injection = false
multiline_enter_submits = true
# base_url = "http://127.0.0.1:8000/v1"

[loop_control]
max_steps_per_turn = 100
max_retries_per_step = 3
reserved_context_size = 50000
compaction_trigger_ratio = 0.85

[background]
max_running_agents = 4
max_running_monitors = 2
max_running_bash_tasks = 4
agent_task_timeout_s = 900
agent_task_wrap_up_grace_s = 60
`;

/** The agent's `config.toml` in the data folder, kept as the exact text last saved. */
export class ConfigTomlFile {
  readonly path: string;

  constructor(dataDir: string) {
    this.path = join(dataDir, "config.toml");
  }

  read(): string {
    if (!existsSync(this.path)) writeFileSync(this.path, DEFAULT_CONFIG_TOML, { mode: 0o600 });
    return readFileSync(this.path, "utf8");
  }

  /** Whether the user lets usage events be kept: not when the file says `telemetry = false` or can't be read. */
  allowsTelemetry(): boolean {
    try {
      return parse(this.read()).telemetry !== false;
    } catch {
      return false;
    }
  }

  /** Saves the text unchanged when it is valid TOML; otherwise gives the parser's message and keeps the file. */
  save(content: string): { success: true } | { success: false; error: string } {
    try {
      parse(content);
    } catch (error) {
      return { success: false, error: (error as Error).message };
    }
    const temp = `${this.path}.${process.pid}.tmp`;
    writeFileSync(temp, content, { mode: 0o600 });
    renameSync(temp, this.path);
    return { success: true };
  }
}
