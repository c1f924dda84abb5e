/*
 * Holds the fixed table of models and the global defaults that choose among them. The store reads
 * its file once, when constructed, and then answers from memory; an update changes memory and
 * rewrites the whole file. An edit made to the file by other means is therefore not seen until a
 * new store is built.
 */
import { join } from "node:path";
import { readJsonFile, writeJsonFile } from "./jsonFile.ts";

/**
 * Lookups and default_model go by name, such as orvanta-large; the separate model value,
 * orvanta-large-2, is not matched.
 */
export interface ModelRecord {
  provider: string;
  model: string;
  name: string;
  display_name: string | null;
  max_context_size: number;
  capabilities: string[] | null;
  reasoning_effort_levels: string[] | null;
  reasoning_effort_default: string | null;
  provider_type: string;
}

/** The scripted agent's models: with and without thinking, and different context sizes. */
export const MODELS: readonly ModelRecord[] = [
  {
    provider: "orvanta",
    model: "orvanta-large-2",
    name: "orvanta-large",
    display_name: "Orvanta Large",
    max_context_size: 262144,
    capabilities: ["thinking"],
    reasoning_effort_levels: ["low", "medium", "high"],
    reasoning_effort_default: "medium",
    provider_type: "orvanta",
  },
  {
    provider: "orvanta",
    model: "orvanta-reason-1",
    name: "orvanta-reason",
    display_name: "Orvanta Reason",
    max_context_size: 131072,
    capabilities: ["thinking", "always_thinking"],
    reasoning_effort_levels: null,
    reasoning_effort_default: null,
    provider_type: "orvanta",
  },
  {
    provider: "local",
    model: "swift-mini",
    name: "swift-mini",
    display_name: null,
    max_context_size: 32768,
    capabilities: null,
    reasoning_effort_levels: null,
    reasoning_effort_default: null,
    provider_type: "openai_compatible",
  },
];

export interface GlobalDefaults {
  default_model: string;
  default_thinking: boolean;
  default_thinking_effort: string | null;
  default_subagent_model: string | null;
}

/**
 * The default_model here must be the name of an entry in MODELS, as the constructor falls back to
 * it without a second check.
 */
const INITIAL: GlobalDefaults = {
  default_model: "orvanta-large",
  default_thinking: true,
  default_thinking_effort: null,
  default_subagent_model: null,
};

/** The global defaults, kept in `config.json` of the data folder. */
export class ConfigStore {
  private readonly file: string;
  private state: GlobalDefaults;

  constructor(dataDir: string) {
    this.file = join(dataDir, "config.json");
    // Values from the file win, and keys it lacks keep their initial value, so an older or partial
    // file still loads.
    this.state = { ...INITIAL, ...readJsonFile<Partial<GlobalDefaults>>(this.file, {}) };
    // A stored name that matches no model is replaced in memory only; the file follows at the next
    // update.
    if (!this.model(this.state.default_model)) this.state.default_model = INITIAL.default_model;
  }

  model(name: string): ModelRecord | undefined {
    return MODELS.find((model) => model.name === name);
  }

  defaults(): GlobalDefaults {
    // Hands out a copy, so a caller changing it does not alter the state behind the file's back.
    return { ...this.state };
  }

  defaultModel(): ModelRecord {
    // Gives a model even when the stored name matches none: the first entry then stands in.
    return this.model(this.state.default_model) ?? (MODELS[0] as ModelRecord);
  }

  update(change: Partial<GlobalDefaults>): void {
    this.state = { ...this.state, ...change };
    writeJsonFile(this.file, this.state);
  }

  wire() {
    return { ...this.state, models: MODELS };
  }
}
