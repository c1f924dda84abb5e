import { useEffect, useState, useSyncExternalStore } from "react";
import { ConfigTomlKeyStore } from "./ConfigTomlKeyStore.ts";
import { type ConfigTomlTransport, serverConfigToml } from "./configTomlTransport.ts";

export interface ConfigTomlAccess {
  loaded: boolean;
  saving: boolean;
  getBool(key: string, section?: string): boolean;
  /** The string's value as TOML reads it, whatever quoting the file uses; "" when missing. */
  getStrValue(key: string, section?: string): string;
  getNum(key: string, section?: string): string;
  setBool(key: string, value: boolean, section?: string): Promise<void>;
  setStr(key: string, value: string, section?: string): Promise<void>;
  setNum(key: string, text: string, section?: string): Promise<void>;
}

/** Single keys of config.toml; every user holds its own copy, loaded when it mounts. */
export function useConfigToml(transport: ConfigTomlTransport = serverConfigToml): ConfigTomlAccess {
  const [store] = useState(() => new ConfigTomlKeyStore(transport));
  const { shown, saving } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => store.start(), [store]);

  return {
    loaded: shown !== null,
    saving,
    getBool: store.getBool,
    getStrValue: store.getStrValue,
    getNum: store.getNum,
    setBool: store.setBool,
    setStr: store.setStr,
    setNum: store.setNum,
  };
}
