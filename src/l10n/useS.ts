import { useNotifier } from "../utils/useNotifier";
import { S } from "./S";

/** The text accessor for a component; the component renders again when a language is loaded. */
export function useS(): S {
  useNotifier(S.changes);
  return S.current;
}
