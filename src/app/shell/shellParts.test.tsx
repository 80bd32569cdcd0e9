/*
 * Tests the try-on pills and the bag badge against small fakes instead of the real services. Each
 * fake extends ChangeNotifier: a test changes its fields, calls notifyListeners and checks what
 * the component now shows. The changes run inside act, so React has finished rendering before the
 * next expectation.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { aProduct } from "#test/fixtures";
import { createFakeHttp, fakeResponse } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import type { Product } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";
import type { TryOnService } from "#/services/tryOnService";
import { TryOnPhase } from "#/services/tryOnService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { renderInApp } from "#test/renderInApp";
import { BagBadge } from "./BagBadge";
import { TryOnPills } from "./TryOnPills";

/** What the pills read of the try-on service, and what the screen they open asks of it. */
class FakeTryOn extends ChangeNotifier {
  phase: TryOnPhase = TryOnPhase.idle;
  screenOpen = false;
  elapsedSec = 0;
  imageUrl: string | null = "data:image/png;base64,AA";
  error: string | null = null;
  progress = "";
  viewerCount = 7;
  warmEngine = vi.fn();
  start = vi.fn();
  reset = vi.fn();
  product: Product | null = aProduct({ name: "Kundan Choker" });
  /**
   * A spy that also does the work: it records the call and updates screenOpen, so the pill reacts
   * to a tap as it would to a changed service.
   */
  setScreenOpen = vi.fn((open: boolean) => {
    this.screenOpen = open;
    this.notifyListeners();
  });
  /**
   * Assigns all the fields before one notification, so listeners see a phase and its seconds
   * change together.
   */
  set(fields: Partial<Pick<FakeTryOn, "phase" | "screenOpen" | "elapsedSec" | "product">>) {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

/**
 * The badge reads only cartCount from this.
 */
class FakeBag extends ChangeNotifier {
  cartCount = 0;
  async initialize() {}
}

function renderInShell(child: ReactNode, tryOn = new FakeTryOn(), bag = new FakeBag()) {
  // The double casts are needed because the fakes carry only part of the real classes' members;
  // reading any other member gives undefined at run time.
  renderInApp(() => child, { appProvider: bag as unknown as AppProvider, tryOnService: tryOn as unknown as TryOnService });
  return { tryOn, bag };
}

describe("the try-on pills", () => {
  it("count up while a job runs with its screen closed, and hide while the screen is open", () => {
    const { tryOn } = renderInShell(<TryOnPills />);
    expect(screen.queryByRole("button")).toBeNull();
    act(() => tryOn.set({ phase: TryOnPhase.generating, elapsedSec: 3 }));
    expect(screen.getByRole("button")).toHaveTextContent("AI Try-On in progress · 3s — tap to view");
    // Only the seconds change here, which shows that the pill follows elapsedSec by itself and not
    // just the phase.
    act(() => tryOn.set({ elapsedSec: 4 }));
    expect(screen.getByRole("button")).toHaveTextContent("· 4s —");
    act(() => tryOn.set({ screenOpen: true }));
    expect(screen.queryByRole("button")).toBeNull();
    act(() => tryOn.set({ screenOpen: false }));
    expect(screen.getByRole("button")).toBeInTheDocument();
  });

  // Idle is also the fake's starting phase, while failed shows that a job that ended without a
  // result leaves no pill.
  it.each([TryOnPhase.idle, TryOnPhase.failed])("show nothing in the %s phase", (phase) => {
    const { tryOn } = renderInShell(<TryOnPills />);
    act(() => tryOn.set({ phase }));
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("open the try-on screen from the ready pill, marking it open first", async () => {
    // The screen fetches the product's picture as it opens; this test has no store to ask.
    setHttpForTesting(createFakeHttp(() => fakeResponse({ status: 404, body: "" })));
    const { tryOn } = renderInShell(<TryOnPills />);
    act(() => tryOn.set({ phase: TryOnPhase.result }));
    await userEvent.click(screen.getByRole("button", { name: "Your AI look is ready — tap to view" }));
    expect(tryOn.setScreenOpen).toHaveBeenCalledWith(true);
    // The page comes through a dynamic import, so its heading appears some time after the click;
    // the long timeout leaves room for that module to load.
    expect(await screen.findByRole("heading", { name: "AI Virtual Try-On" }, { timeout: 10_000 })).toBeInTheDocument();
  });

  it("do nothing on a tap while the service holds no product", async () => {
    const { tryOn } = renderInShell(<TryOnPills />);
    act(() => tryOn.set({ phase: TryOnPhase.result, product: null }));
    await userEvent.click(screen.getByRole("button"));
    // The product check comes before setScreenOpen; the other order would leave the screen marked
    // open with no page pushed, and the pill hidden.
    expect(tryOn.setScreenOpen).not.toHaveBeenCalled();
  });
});

describe("the bag badge", () => {
  it("shows nothing for an empty bag and the whole count otherwise, with no cap", () => {
    const { bag } = renderInShell(<BagBadge selected={false} />);
    expect(screen.queryByText(/\d/)).toBeNull();
    act(() => {
      bag.cartCount = 12;
      bag.notifyListeners();
    });
    expect(screen.getByText("12")).toBeInTheDocument();
    act(() => {
      // Material UI's Badge caps at 99 by default and would show "99+" here; the component's own
      // max keeps the full number.
      bag.cartCount = 1000;
      bag.notifyListeners();
    });
    expect(screen.getByText("1000")).toBeInTheDocument();
  });
});
