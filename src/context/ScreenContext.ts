import { createContext, useContext } from "react";
import type { AppContext } from "./AppContext";

/** The context of the screen being drawn (the app scope with the screen's route). */
export const ScreenContext = createContext<AppContext | undefined>(undefined);

export function useScreenContext(): AppContext {
  const context = useContext(ScreenContext);
  if (!context) throw new Error("A screen is drawn outside the app scope");
  return context;
}
