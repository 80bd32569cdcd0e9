import type { Page } from "@playwright/test";

// Some named routes ("/admin", "/gift-builder") have no control in the app that opens them: they are
// reached through the route table alone. These helpers push such a route through the app's own root
// navigator, found through React's developer-tools hook, so the app needs no test-only entry point.

interface FiberNode {
  memoizedProps?: { navigatorKey?: { current?: { pushNamed?: (name: string) => unknown } }; routes?: unknown } | null;
  child: FiberNode | null;
  sibling: FiberNode | null;
}

/** Call before the first load: keeps the React roots that commit, as the developer tools would. */
export async function watchReactRoots(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    (window as unknown as Record<string, unknown>).__e2eReactRoots = roots;
    let nextId = 0;
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject() {
        return ++nextId;
      },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id: number, root: unknown) {
        roots.add(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
}

/** Pushes a named route on the root navigator, the outermost one in the tree, as app code would. */
export async function pushNamedRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (route) => {
      const roots = (window as unknown as { __e2eReactRoots?: Set<{ current: FiberNode }> }).__e2eReactRoots;
      if (!roots) throw new Error("watchReactRoots(page) must run before the page loads");
      for (const root of roots) {
        const stack: FiberNode[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          const props = fiber.memoizedProps;
          const handle = props?.routes !== undefined ? props?.navigatorKey?.current : undefined;
          if (handle?.pushNamed) {
            void handle.pushNamed(route);
            return true;
          }
          // Siblings after children, so the first navigator met is the outermost one.
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
      }
      return false;
    },
    name,
    { timeout: 15_000 },
  );
}
