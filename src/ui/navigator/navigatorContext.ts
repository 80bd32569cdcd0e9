import { createContext, useContext } from "react";
import type { NavigatorHandle } from "./types";

export const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The navigator holding the calling page. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator is called outside a Navigator");
  return navigator;
}
