import { useSyncExternalStore } from "react";
import { S } from "./S";

const subscribe = (onChange: () => void): (() => void) => S.changes.addListener(onChange);
const version = (): number => S.changes.version;

/** The text accessor for a component; the component renders again when a language is loaded. */
export function useS(): S {
  useSyncExternalStore(subscribe, version, version);
  return S.current;
}
