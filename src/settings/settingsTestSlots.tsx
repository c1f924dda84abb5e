import { render } from "@testing-library/react";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { decodeTomlString } from "./config/decodeTomlString.ts";
import type {
  ConfigNumberFieldProps,
  ConfigTomlAccess,
  ConfigTomlEditorProps,
  SettingsSlots,
} from "./SettingsSlots.tsx";
import { SettingsSlotsProvider } from "./SettingsSlots.tsx";

export interface FakeConfig {
  /** Values by key ("section.key" inside a section), as they stand in the file. */
  values: Record<string, string>;
  loaded: boolean;
  writes: { kind: "bool" | "str" | "num"; key: string; value: string; section?: string }[];
}

/**
 * The values are copied so that writes made during a test do not alter the caller's object.
 */
export function fakeConfig(values: Record<string, string> = {}, loaded = true): FakeConfig {
  return { values: { ...values }, loaded, writes: [] };
}

/**
 * This default is one object shared by whatever renders without the provider; renderWithSlots
 * makes a new one for each call that passes none.
 */
const FakeConfigContext = createContext<FakeConfig>(fakeConfig());

/**
 * For example, key "max" in section "agent" gives "agent.max"; with no section, or an empty one,
 * the key stands alone.
 */
function keyOf(key: string, section?: string): string {
  return section ? `${section}.${key}` : key;
}

function useConfigToml(): ConfigTomlAccess {
  const config = useContext(FakeConfigContext);
  // Writes change the context object in place, which React does not notice, so a counter forces
  // the component that uses the hook to render again.
  const [, rerender] = useState(0);
  const write = (
    kind: FakeConfig["writes"][number]["kind"],
    key: string,
    value: string,
    section?: string,
  ) => {
    // The section is added only when there is one, so entries for top-level keys carry just kind,
    // key and value.
    config.writes.push({ kind, key, value, ...(section && { section }) });
    config.values[keyOf(key, section)] = value;
    rerender((n) => n + 1);
    return Promise.resolve();
  };
  // Before loading, lookups find nothing, so getBool gives false and getNum an empty string even
  // when the values hold the key.
  const read = (key: string, section?: string) =>
    config.loaded ? config.values[keyOf(key, section)] : undefined;
  return {
    loaded: config.loaded,
    saving: false,
    getBool: (key, section) => read(key, section) === "true",
    getStrValue: (key, section) => decodeTomlString(read(key, section) ?? ""),
    getNum: (key, section) => read(key, section) ?? "",
    setBool: (key, value, section) => write("bool", key, String(value), section),
    setStr: (key, value, section) => write("str", key, value, section),
    setNum: (key, text, section) => write("num", key, text, section),
  };
}

function ConfigNumberField({ section, name, label, step }: ConfigNumberFieldProps) {
  // Exposes the props as attributes, so a test can check which key and step a field was given; it
  // shows no value.
  return <output aria-label={label} data-key={`${section}.${name}`} data-step={step} />;
}

// Holds one unsaved edit from the start, like an editor whose text was changed.
function ConfigTomlEditor({ intro, guard }: ConfigTomlEditorProps) {
  const [dirty, setDirty] = useState(true);
  // The guard has a source only while the edit is unsaved. Saving or discarding clears dirty,
  // whose cleanup withdraws the source under the same id; unmounting withdraws it too.
  useEffect(() => {
    if (!dirty) return;
    guard.setSource({
      id: "config-toml",
      label: "config.toml",
      save: () => {
        setDirty(false);
        return true;
      },
      discard: () => setDirty(false),
    });
    return () => guard.setSource(null, "config-toml");
  }, [dirty, guard]);
  return <p data-testid="config-editor">{intro}</p>;
}

function UsagePanel() {
  return <p>usage panel</p>;
}

function PlansTable() {
  return <p>plans table</p>;
}

function BackendPendingBadge() {
  return <span>Backend wiring pending</span>;
}

/** Stand-ins for the neighbouring config.toml, usage and badge parts. */
export const FAKE_SETTINGS_SLOTS: SettingsSlots = {
  useConfigToml,
  ConfigNumberField,
  ConfigTomlEditor,
  UsagePanel,
  PlansTable,
  BackendPendingBadge,
};

/** Renders settings content with the stand-ins, reading and writing the given fake file. */
export function renderWithSlots(ui: ReactNode, config: FakeConfig = fakeConfig()) {
  return render(
    <FakeConfigContext value={config}>
      <SettingsSlotsProvider value={FAKE_SETTINGS_SLOTS}>{ui}</SettingsSlotsProvider>
    </FakeConfigContext>,
  );
}
