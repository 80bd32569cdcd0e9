import { createContext, useContext, type ReactNode } from "react";
import type { AppProvider } from "#/providers/appProvider";
import type { TryOnService } from "#/services/tryOnService";
import type { ChangeNotifier } from "#/ui/changeNotifier";
import { useListenable } from "#/ui/hooks";
import type { AppObjects } from "./appObjects";

const AppObjectsContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({ objects, children }: { objects: AppObjects; children: ReactNode }) {
  return <AppObjectsContext.Provider value={objects}>{children}</AppObjectsContext.Provider>;
}

function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (objects === null) throw new Error("AppObjectsProvider is missing above this view");
  return objects;
}

/** Reads the application state once, for an action; does not re-render on change. */
export function useAppProviderOnce(): AppProvider {
  return useAppObjects().appProvider;
}

/** The application state; re-renders on every notify, or only when `select`'s value changes. */
export function useAppProvider(): AppProvider;
export function useAppProvider<S>(select: (p: AppProvider) => S): S;
export function useAppProvider<S>(select?: (p: AppProvider) => S): AppProvider | S {
  return useWholeOrSelected(useAppProviderOnce(), select);
}

export function useTryOnServiceOnce(): TryOnService {
  return useAppObjects().tryOnService;
}

export function useTryOnService(): TryOnService;
export function useTryOnService<S>(select: (s: TryOnService) => S): S;
export function useTryOnService<S>(select?: (s: TryOnService) => S): TryOnService | S {
  return useWholeOrSelected(useTryOnServiceOnce(), select);
}

/** Listens to the whole object, or to what `select` picks of it. */
function useWholeOrSelected<T extends ChangeNotifier, S>(obj: T, select?: (o: T) => S): T | S {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the overload is fixed per call site
  return select ? useListenable(obj, select) : useListenable(obj);
}
