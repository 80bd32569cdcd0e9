// The dashboard's rows that open a page of their own. Apart from the dashboard's other tests: each
// page is a chunk of its own to import, and apart they import side by side.
import { act, fireEvent, screen } from "@testing-library/react";
import { aUser } from "#test/fixtures";
import { until } from "#test/fakeTime";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { UserDashboard } from "./UserDashboard";

let rendered: RenderedApp | null = null;

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  rendered?.unmount();
  rendered = null;
  act(() => resetSnackBarsForTesting());
  vi.useRealTimers();
});

// Whole screens rendered in jsdom: a busy machine can take seconds over one of them.
describe("UserDashboard's pages", { timeout: 20_000 }, () => {
  it.each([
    ["My Orders", "My Orders"],
    ["Manage addresses", "Manage addresses"],
    ["My transactions", "Wallet"],
    ["My Wishlist", "Wishlist"],
    ["Wallet", "Wallet"],
    ["Shopping List", "Shopping List"],
    ["Saved for later", "Saved for later"],
    ["Refer and Earn", "Refer and Earn"],
  ])("%s opens the %s page, and back returns", async (row, page) => {
    rendered = renderInApp(() => <UserDashboard />, { initialize: false });
    act(() => {
      rendered!.app.provider.user = aUser({ name: "Aanya Kapoor" });
      rendered!.app.provider.notifyListeners();
    });
    fireEvent.click(screen.getByRole("button", { name: row }));
    // Pushed pages load their own chunk first.
    expect(await until(() => screen.getByRole("heading", { level: 1, name: page }))).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "My account" }), { stepMs: 50 })).toBeInTheDocument();
  });
});
