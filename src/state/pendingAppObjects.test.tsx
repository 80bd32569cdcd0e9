/*
 * Checks both ways a view can meet PendingAppObjects: mounted before the load settles, it suspends
 * on the ready promise and is drawn once that resolves; mounted afterwards, it reads current
 * directly and never shows the fallback. Both go through the real provider component and hook,
 * with only the AppProvider stubbed.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import type { AppProvider } from "#/providers/appProvider";
import { AppObjectsProvider, useAppProvider } from "#/state/appHooks";
import { AppObjects } from "#/state/appObjects";
import { PendingAppObjects } from "#/state/pendingAppObjects";

// The objects' chunk loads behind the splash; a view that reads them must never see them missing.

function fakeProvider(): AppProvider {
  return {
    initialize: vi.fn(async () => {}),
    dispose: vi.fn(),
    addListener: vi.fn(),
    removeListener: vi.fn(),
    subscribe: vi.fn(() => () => {}),
    selectedCategory: "Scarves",
  } as unknown as AppProvider;
}

function Currency() {
  return <p>{useAppProvider((p) => p.selectedCategory)}</p>;
}

function showCurrency(objects: PendingAppObjects) {
  return render(
    <AppObjectsProvider objects={objects}>
      <Suspense fallback={<p>waiting</p>}>
        <Currency />
      </Suspense>
    </AppObjectsProvider>,
  );
}

describe("application objects that are still loading", () => {
  it("lets a view read before they are in wait for them, then draws it with them", async () => {
    // Assigned during the next statement, because the constructor calls the loader at once and a
    // promise executor runs synchronously.
    let arrive!: (objects: AppObjects) => void;
    const pending = new PendingAppObjects(() => new Promise((resolve) => (arrive = resolve)));
    await act(async () => void showCurrency(pending));
    expect(screen.getByText("waiting")).toBeInTheDocument();
    expect(pending.current).toBeNull();

    await act(async () => arrive(new AppObjects(fakeProvider)));
    expect(screen.getByText("Scarves")).toBeInTheDocument();
  });

  it("draws a view mounted after they are in in its first commit", async () => {
    const objects = new AppObjects(fakeProvider);
    const pending = new PendingAppObjects(async () => objects);
    // Needed before rendering: current is filled in a then callback, so straight after
    // construction it is still null and the view would suspend.
    await expect(pending.ready).resolves.toBe(objects);
    expect(pending.current).toBe(objects);
    // Rendered without an awaited act, so a view that suspended here would still be showing the
    // fallback below.
    showCurrency(pending);
    expect(screen.queryByText("waiting")).toBeNull();
    expect(screen.getByText("Scarves")).toBeInTheDocument();
  });
});
