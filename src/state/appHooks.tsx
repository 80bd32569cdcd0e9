import { createContext, use, useContext, type ReactNode } from "react";
import type { AppProvider } from "#/providers/appProvider";
import type { TryOnService } from "#/services/tryOnService";
import type { ChangeNotifier } from "#/ui/changeNotifier";
import { useListenable } from "#/ui/hooks";
import type { AppObjects } from "./appObjects";
import { PendingAppObjects } from "./pendingAppObjects";

const AppObjectsContext = createContext<AppObjects | PendingAppObjects | null>(null);

export function AppObjectsProvider({ objects, children }: { objects: AppObjects | PendingAppObjects; children: ReactNode }) {
  return <AppObjectsContext.Provider value={objects}>{children}</AppObjectsContext.Provider>;
}

function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (objects === null) throw new Error("AppObjectsProvider is missing above this view");
  if (!(objects instanceof PendingAppObjects)) return objects;
  // The gate hands over only once they are in; a view read earlier waits rather than fails.
  return objects.current ?? use(objects.ready);
}

/** Settles once the application objects can be read; at once where there are none to wait for. */
export function useAppObjectsReady(): Promise<unknown> {
  const objects = useContext(AppObjectsContext);
  return objects instanceof PendingAppObjects ? objects.ready : Promise.resolve();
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
