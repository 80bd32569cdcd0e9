import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ShellTab } from "#/providers/appProvider";
import { aUser } from "#test/fixtures";
import { harness, type Harness } from "#test/fakeCollaborators";
import { renderInApp } from "#test/renderInApp";
import { MainNavigation } from "./MainNavigation";

/** How often each tab screen has rendered, by its name. */
const renders = vi.hoisted(() => new Map<string, number>());

// vitest hoists these mocks above the imports, so each factory imports its helper itself, and the
// map it counts into has to come from vi.hoisted.
vi.mock("#/screens/home/HomeScreen", async () => {
  const { countedScreen } = await import("#test/countedScreen");
  return { HomeScreen: countedScreen("Home page", renders) };
});
vi.mock("#/screens/categories/CategoryScreen", async () => {
  const { countedScreen } = await import("#test/countedScreen");
  return { CategoryScreen: countedScreen("Categories page", renders) };
});
vi.mock("#/screens/cart/CartScreen", async () => {
  const { countedScreen } = await import("#test/countedScreen");
  return { CartScreen: countedScreen("Bag page", renders) };
});
vi.mock("#/screens/auth/AuthScreen", async () => {
  const { countedScreen } = await import("#test/countedScreen");
  return { AuthScreen: countedScreen("Sign-in page", renders) };
});
vi.mock("#/screens/account/UserDashboard", async () => {
  const { countedScreen } = await import("#test/countedScreen");
  return { UserDashboard: countedScreen("Account page", renders) };
});
vi.mock("#/app/shell/TryOnPills", () => ({ TryOnPills: () => null }));
vi.mock("#/app/shell/tryOnPillShown", () => ({ useTryOnPillShown: () => false, PILL_BAND_PX: 56 }));

let h: Harness;

beforeEach(() => {
  // The map outlives each test, so without this the counts would carry over from one to the next.
  renders.clear();
  h = harness();
});

/**
 * Home comes last, so a full pass ends on the home tab, and its visit is a return to a screen
 * already built.
 */
const TAB_VISITS = [
  { item: "Categories", page: "Categories page" },
  { item: "Bag", page: "Bag page" },
  { item: "Sign In", page: "Sign-in page" },
  { item: "Home", page: "Home page" },
];

/** The shell with each tab shown once, so every tab screen has been built. */
async function renderShell() {
  renderInApp(() => <MainNavigation />, { app: h, initialize: false, tryOnService: {} as never });
  await screen.findByText("Home page");
  const bar = screen.getByRole("navigation", { name: "Main" });
  // Hidden tabs have no accessible name in jsdom, so they are found by text.
  // The lazy tabs come in once their modules resolve.
  for (const { item, page } of TAB_VISITS) {
    await userEvent.click(within(bar).getByRole("button", { name: item }));
    await screen.findByText(page);
  }
}

/** The tab slot holding a page, found by the page's heading. */
const slotOf = (name: string) => screen.getByText(name).closest("[data-tab]") as HTMLElement;
/**
 * Role queries skip inaccessible elements, so a hidden tab's heading is left out. Two tabs showing
 * at once would give two entries and fail the comparisons with a single page.
 */
const shownHeading = () => screen.getAllByRole("heading", { level: 1 }).map((el) => el.textContent);

describe("the shell's tabs", () => {
  it("builds only the home tab at first, and each other tab when first shown, keeping it after", async () => {
    renderInApp(() => <MainNavigation />, { app: h, initialize: false, tryOnService: {} as never });
    await screen.findByText("Home page");
    const bar = screen.getByRole("navigation", { name: "Main" });
    const notBuilt = ["Categories page", "Bag page", "Sign-in page"];
    expect(notBuilt.filter((name) => screen.queryByText(name) !== null)).toEqual([]);
    for (const { item, page } of TAB_VISITS) {
      await userEvent.click(within(bar).getByRole("button", { name: item }));
      expect(await screen.findByText(page)).toBeInTheDocument();
      // By the Home visit the list is already empty. indexOf then gives -1, and splice(-1, 1)
      // removes nothing; visited earlier, Home would drop the last page still waiting.
      notBuilt.splice(notBuilt.indexOf(page), 1);
      expect(notBuilt.filter((name) => screen.queryByText(name) !== null)).toEqual([]);
    }
    const built = new Map(renders);
    // Shown again, each keeps the screen it was first given.
    for (const { item, page } of TAB_VISITS) {
      await userEvent.click(within(bar).getByRole("button", { name: item }));
      expect(shownHeading()).toEqual([page]);
    }
    expect(renders).toEqual(built);
  });

  it("switches on a bar tap without rendering any tab screen again, hiding the others in place", async () => {
    await renderShell();
    const first = new Map(renders);
    const bar = screen.getByRole("navigation", { name: "Main" });
    const cases = [
      { item: "Categories", page: "Categories page" },
      { item: "Bag", page: "Bag page" },
      { item: "Sign In", page: "Sign-in page" },
      { item: "Home", page: "Home page" },
    ];
    for (const { item, page } of cases) {
      await userEvent.click(within(bar).getByRole("button", { name: item }));
      expect(shownHeading()).toEqual([page]);
      for (const other of cases.filter((c) => c.page !== page)) {
        // Text queries don't filter by accessibility, so this finds the page even while its slot
        // is hidden.
        const slot = slotOf(other.page);
        expect(slot).toHaveAttribute("aria-hidden", "true");
        expect(slot).toHaveAttribute("inert");
        // Out of sight, but still laid out, so its scroll and layout survive the switch.
        expect(slot.style.visibility).toBe("hidden");
        expect(getComputedStyle(slot).display).not.toBe("none");
      }
      expect(slotOf(page)).not.toHaveAttribute("inert");
    }
    expect(renders).toEqual(first);
    expect(h.provider.currentTab).toBe(ShellTab.home);
  });

  it("follows a tab chosen elsewhere, still without rendering a tab screen again", async () => {
    await renderShell();
    const first = new Map(renders);
    act(() => h.provider.setTab(ShellTab.bag));
    // The heading query throws when it finds nothing, and waitFor retries on that as well as on a
    // wrong page.
    await waitFor(() => expect(shownHeading()).toEqual(["Bag page"]));
    expect(renders).toEqual(first);
  });

  it("swaps the account tab's page on sign-in and leaves the home page alone", async () => {
    await renderShell();
    const homeRenders = renders.get("Home page");
    act(() => {
      // The user is assigned before listeners are told, so they read the signed-in user when they
      // run.
      h.provider.user = aUser();
      h.provider.notifyListeners();
    });
    expect(await screen.findByText("Account page")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Account" })).toBeInTheDocument();
    // Only the home count is compared: the account page's first render adds an entry, so the whole
    // map could not stay equal.
    expect(renders.get("Home page")).toBe(homeRenders);
  });
});
