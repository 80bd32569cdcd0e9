import { createContext, useContext } from "react";
import type { NavigatorHandle } from "./types";

export const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The navigator holding the calling page. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator is called outside a Navigator");
  return navigator;
}

/** Whether the calling page is the bottom page of its navigator; true outside any page. */
export const PageIsFirstContext = createContext(true);

/** Whether the calling page has a page under it to go back to, so its app bar should offer Back. */
export function usePageCanPop(): boolean {
  return !useContext(PageIsFirstContext);
}
