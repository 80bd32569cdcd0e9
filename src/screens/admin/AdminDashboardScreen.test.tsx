/*
 * Drives the whole admin console through its rendered page: access, loading, tabs, dialogs,
 * filters and error messages. openConsole renders the app, swaps the admin endpoints for mocks and
 * then sets the user; the tests act on the page by role and name and read the mocks to see what
 * was sent. The clock is fake, so nothing that waits on a timer moves until a test advances it
 * through until or advance. The rendered app is shared with the clean-up step, which unmounts it
 * after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { aUser } from "#test/fixtures";
import { type JsonObject, stringifyJson, type User } from "#/models/appModels";
import { parseJson } from "#/models/json";
import { ApiException } from "#/services/apiException";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { AdminDashboardScreen } from "./AdminDashboardScreen";
import { advance, until } from "#test/fakeTime";
import { TAB_SETTLE_MS } from "./adminDashboardScreenState";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

/**
 * The cast is unchecked, so the text given here must hold an object at its top level.
 */
const json = (text: string) => parseJson(text) as JsonObject;

/**
 * The values are picked to sit on edges. One product has stock and the other has none; the order's
 * status is outside the filterable ones, and its total of 1200 differs from its line of 3 × 350 =
 * 1050; the user statuses come in different letter cases.
 */
const answers = {
  products: '{"products":[{"id":"p1","name":"Silver ring","price":2499,"stock":6,"category":"Jewellery","images":[]},{"id":"p2","name":"Oud","price":999,"stock":0,"category":"Fragrances"}]}',
  orders:
    '{"orders":[{"id":"o1","orderNumber":"OLV-1","total":1200.0,"status":"returned","createdAt":"2024-03-05T10:15:00Z","items":[{"name":"Silk scarf","price":350.0,"quantity":3}]}]}',
  users: '{"users":[{"id":"u1","name":"Isha Malhotra","status":"PENDING","role":"CORPORATE"},{"id":"u2","name":"Ravi","status":"rejected"}]}',
  categories: '{"categories":[{"id":"c1","name":"Home","slug":"home","productCount":1}]}',
};

/**
 * Kept outside openConsole so that a test can reach the provider, for example to sign out, and the
 * clean-up can unmount the page.
 */
let rendered: RenderedApp | null = null;

/** The console in the app frame, the client's admin endpoints faked over the harness's own. */
function openConsole(user: User | null, loads: Partial<Record<keyof typeof answers, () => Promise<JsonObject>>> = {}) {
  // Rendering has to come first, because the provider whose client is faked below is created by
  // it.
  rendered = renderInApp(() => <AdminDashboardScreen />);
  const { provider } = rendered.app;
  // A test can replace a single load by its key; the others fall back to the fixture text, parsed
  // anew on each call.
  const load = (key: keyof typeof answers) => vi.fn(loads[key] ?? (async () => json(answers[key])));
  const api = {
    getAdminProducts: load("products"),
    getAdminOrders: load("orders"),
    getAdminUsers: load("users"),
    getAdminCategories: load("categories"),
    adminCreateProduct: vi.fn(async (_body: JsonObject) => ({})),
    adminUpdateOrder: vi.fn(async (_id: string, _body: JsonObject) => ({})),
    adminUpdateUser: vi.fn(async (_id: string, _body: JsonObject) => ({})),
  };
  // The fakes go in before the user is set, so the loads that an administrator's console starts
  // reach them.
  Object.assign(provider.api, api);
  // Setting the field alone redraws nothing; the notification does, and act lets React finish that
  // redraw before the test reads the page.
  act(() => {
    provider.user = user;
    provider.notifyListeners();
  });
  // Returned so that tests can count calls, read arguments and make a single call fail.
  return api;
}

// Dropping the reference keeps a later test from unmounting an old page, and the reset keeps one
// test's snack bar out of the next.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  resetSnackBarsForTesting();
});

const admin = () => aUser({ role: "ADMIN" });
/**
 * Throws while no such panel can be found, which makes it usable as the condition of a wait.
 */
const panel = (name: string) => screen.getByRole("tabpanel", { name });

/** Waits for the console to load, then taps a tab and lets the pager slide to it. */
async function openTab(name: string) {
  // The tabs can be used only after loading, and the overview is the tab the console opens on, so
  // its panel marks that moment.
  await until(() => panel("Overview"), FADING);
  fireEvent.click(screen.getByRole("tab", { name }));
  await until(() => panel(name), FADING);
}

describe("AdminDashboardScreen", { timeout: 30_000 }, () => {
  it("shows everyone but an administrator the access-denied page and loads nothing", () => {
    // A signed-in user with another role is the stronger case: being logged in is not enough, the
    // role decides.
    const api = openConsole(aUser({ role: "CORPORATE" }));
    expect(screen.getByRole("heading", { level: 1, name: "Access Denied" })).toBeInTheDocument();
    expect(screen.getByText("Admin Access Required")).toBeInTheDocument();
    expect(screen.getByText("You do not have permission to view this page.")).toBeInTheDocument();
    expect(api.getAdminUsers).not.toHaveBeenCalled();
  });

  it("opens on the overview with the loaded figures, and turns back into the access-denied page on sign-out", async () => {
    openConsole(admin());
    expect(screen.getByText("Loading dashboard...")).toBeInTheDocument();
    const overview = await until(() => screen.getByRole("tabpanel", { name: "Overview" }), FADING);
    // The label and its number share a list item, so the search goes from the label up to that
    // item and the number is checked there. A bare search for "2" would match both the products
    // and the users figure.
    const figure = (label: string) => within(overview).getByText(label).closest("li")!;
    // The single order of 1200.0 counts in full although its status is "returned", and is shown
    // without decimals.
    expect(figure("Total Revenue")).toHaveTextContent("₹1,200");
    expect(figure("Total Products")).toHaveTextContent("2");
    expect(figure("Total Users")).toHaveTextContent("2");
    expect(within(overview).getByText("Mar 5, 2024")).toBeInTheDocument();
    // The product with stock 0 is listed and the one with 6 is not, so the low-stock limit lies
    // somewhere below 6.
    expect(within(overview).getByText("0 left")).toBeInTheDocument();
    expect(within(overview).queryByText("6 left")).not.toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Overview" })).toHaveAttribute("aria-selected", "true");

    act(() => {
      rendered!.app.provider.user = null;
      rendered!.app.provider.notifyListeners();
    });
    // Checked without moving the clock: the page must change in the same redraw as the sign-out.
    expect(screen.getByRole("heading", { level: 1, name: "Access Denied" })).toBeInTheDocument();
  });

  it("shows the add button once the Products or Categories tab has settled, and none on the others", async () => {
    openConsole(admin());
    await until(() => screen.getByRole("tabpanel", { name: "Overview" }), FADING);
    expect(screen.queryByRole("button", { name: "Add product" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Products" }));
    // Not while the tab slides in.
    expect(screen.queryByRole("button", { name: "Add product" })).not.toBeInTheDocument();
    // The button follows the settled tab, not the tapped one, so it appears only after this full
    // interval.
    await advance(TAB_SETTLE_MS);
    expect(screen.getByRole("button", { name: "Add product" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Categories" }));
    await advance(TAB_SETTLE_MS);
    expect(screen.getByRole("button", { name: "Add category" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Users" }));
    // The same delay applies on leaving: right after the tap on Users the old tab's button is
    // still there, and it goes once the interval has passed.
    expect(screen.getByRole("button", { name: "Add category" })).toBeInTheDocument();
    await advance(TAB_SETTLE_MS);
    expect(screen.queryByRole("button", { name: "Add category" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Add product" })).not.toBeInTheDocument();
  });

  it("builds a tab's body only once its tab is chosen, and keeps it after", async () => {
    openConsole(admin());
    await until(() => screen.getByRole("tabpanel", { name: "Overview" }), FADING);
    // Panels are found by their position in the tab row, counted from 0, so a panel can be
    // examined before its tab has been opened.
    const body = (index: number) => document.getElementById(`admin-panel-${index}`)!;
    const cases = [
      { tab: "Orders", index: 2, shows: "View details of OLV-1" },
      { tab: "Users", index: 3, shows: "Approve Isha Malhotra" },
    ];
    // Looking before any tap proves that the buttons found afterwards were built by the tap.
    for (const { index, shows } of cases) expect(within(body(index)).queryByRole("button", { name: shows })).not.toBeInTheDocument();
    for (const { tab, index, shows } of cases) {
      fireEvent.click(screen.getByRole("tab", { name: tab }));
      // No time passes between the tap and this check, so the body is built at the tap itself and
      // not after the slide.
      expect(within(body(index)).getByRole("button", { name: shows })).toBeInTheDocument();
    }
    fireEvent.click(screen.getByRole("tab", { name: "Overview" }));
    // Going back to the overview must not discard the bodies already built.
    for (const { index, shows } of cases) expect(within(body(index)).getByRole("button", { name: shows })).toBeInTheDocument();
    // Never chosen, never built.
    expect(body(1)).toBeEmptyDOMElement();
  });

  it("keeps the add dialog open with a sentence for an unreadable price, then sends what was typed", async () => {
    const api = openConsole(admin());
    await until(() => screen.getByRole("tabpanel", { name: "Overview" }), FADING);
    fireEvent.click(within(panel("Overview")).getByRole("button", { name: "Add Product" }));
    const dialog = await until(() => screen.getByRole("dialog", { name: "Add Product" }), FADING);
    // Replaces the field's whole value in one change event rather than typing key by key.
    const type = (name: string, text: string) => fireEvent.change(within(dialog).getByRole("textbox", { name }), { target: { value: text } });
    type("Product Name", "Brass Bell");
    type("Price", "");
    type("Stock", "2.5");
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    // Both mistakes are reported together, price before stock: an empty price is not a number, and
    // 2.5 is not a whole one.
    expect(within(dialog).getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "Enter the price as a number, such as 2499 or 2499.50.",
      "Enter the stock as a whole number, such as 12.",
    ]);
    expect(api.adminCreateProduct).not.toHaveBeenCalled();

    // The name is not typed again; its presence in the body below shows that the refused attempt
    // kept the other fields.
    type("Price", "999");
    type("Stock", "3");
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    // A second tap while the dialog fades out sends nothing more.
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    // Add was tapped twice, yet one request is expected.
    await until(() => expect(api.adminCreateProduct).toHaveBeenCalledTimes(1), FADING);
    // Compared as text to pin the key order and the number forms: the price goes out as 999.0 and
    // the stock as plain 3. The slug "home" comes from the only loaded category, which the test
    // never picks by hand.
    expect(stringifyJson(api.adminCreateProduct.mock.calls[0][0])).toBe('{"name":"Brass Bell","description":"","price":999.0,"stock":3,"categorySlug":"home"}');
    // The first call was the opening load; the second shows that a successful create reads the
    // products again.
    await until(() => expect(api.getAdminProducts).toHaveBeenCalledTimes(2), FADING);
    await until(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument(), FADING);
    // The tab stays where it was.
    expect(screen.getByRole("tab", { name: "Overview" })).toHaveAttribute("aria-selected", "true");
  });

  it("filters products by name and shows their chips", async () => {
    openConsole(admin());
    await openTab("Products");
    const products = panel("Products");
    expect(within(products).getByText("2 products")).toBeInTheDocument();
    expect(within(products).getByText("Stock: 6")).toBeInTheDocument();
    // getByText fails on more than one match, so exactly one of the two products carries this
    // chip.
    expect(within(products).getByText("Inactive")).toBeInTheDocument();
    // Upper case on purpose: "RING" must find "Silver ring", and the count must then follow the
    // filtered list rather than the loaded one.
    fireEvent.change(within(products).getByRole("searchbox", { name: "Search products" }), { target: { value: "RING" } });
    expect(within(products).getByText("1 products")).toBeInTheDocument();
    expect(within(products).queryByText("Oud")).not.toBeInTheDocument();
    fireEvent.change(within(products).getByRole("searchbox", { name: "Search products" }), { target: { value: "watch" } });
    expect(within(products).getByText("No products found")).toBeInTheDocument();
  });

  it("marks no status for an order outside the five, and sends its own status when none is picked", async () => {
    const api = openConsole(admin());
    await openTab("Orders");
    const orders = panel("Orders");
    expect(within(orders).getByText("Returned")).toBeInTheDocument();
    // The count is of order lines, not units: the order has one line with a quantity of 3.
    expect(within(orders).getByText("1 item")).toBeInTheDocument();
    // A returned order does not fall under Pending, so this filter empties the list; All has to
    // bring it back for the steps below.
    fireEvent.click(within(orders).getByRole("button", { name: "Pending" }));
    expect(within(orders).getByText("No orders found")).toBeInTheDocument();
    fireEvent.click(within(orders).getByRole("button", { name: "All" }));

    fireEvent.click(within(orders).getByRole("button", { name: "View details of OLV-1" }));
    const detail = await until(() => screen.getByRole("dialog", { name: "Order OLV-1" }), FADING);
    expect(within(detail).getByText("Silk scarf x3")).toBeInTheDocument();
    // The line shows 350 × 3 = 1,050, while the order's total stays the server's 1,200 and is not
    // added up again from the lines.
    expect(within(detail).getByText("₹1,050")).toBeInTheDocument();
    expect(within(detail).getByText("₹1,200")).toBeInTheDocument();
    fireEvent.click(within(detail).getByRole("button", { name: "Close" }));
    await until(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument(), FADING);

    fireEvent.click(within(orders).getByRole("button", { name: "Update status of OLV-1" }));
    const dialog = await until(() => screen.getByRole("dialog", { name: "Update Order Status" }), FADING);
    // None of the offered choices matches "returned", so no radio may look selected.
    expect(within(dialog).getAllByRole("radio").filter((r) => (r as HTMLInputElement).checked)).toEqual([]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Update" }));
    // Pressing Update without a choice sends the order's present status back instead of an empty
    // or first-listed one.
    await until(() => expect(api.adminUpdateOrder).toHaveBeenCalledWith("o1", { status: "returned" }), FADING);
    await until(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument(), FADING);
  });

  it("offers approval only to a waiting account, and tells a failed approval in the snack bar", async () => {
    const api = openConsole(admin());
    // Only the next update fails, and the fake is set before the tab opens so that it is ready for
    // the tap on Approve.
    api.adminUpdateUser.mockRejectedValueOnce(new ApiException(403, '{"error":"Not yours."}'));
    await openTab("Users");
    const users = panel("Users");
    // The fixture has "PENDING" and "rejected"; both must read with a single leading capital.
    expect(within(users).getByText("Pending")).toBeInTheDocument();
    expect(within(users).getByText("Rejected")).toBeInTheDocument();
    expect(within(users).queryByRole("button", { name: "Approve Ravi" })).not.toBeInTheDocument();
    fireEvent.click(within(users).getByRole("button", { name: "Approve Isha Malhotra" }));
    // The message holds the exception's own text, with status and body, so this expectation
    // depends on how ApiException turns into a string.
    expect(await until(() => screen.getByText('Failed to approve user: ApiException(403): {"error":"Not yours."}'), FADING)).toBeInTheDocument();
    // One call means just the opening load: a failed approval does not read the users again.
    expect(api.getAdminUsers).toHaveBeenCalledTimes(1);
  });

  it("shows a fixed sentence for a failed load, and Retry loads again", async () => {
    // The fake reads this flag at each call, so clearing it later lets the retry succeed without
    // replacing the mock.
    let fail = true;
    const api = openConsole(admin(), {
      // Only this one of the four loads fails, and that is enough to put the whole console into
      // its error view.
      categories: async () => {
        if (fail) throw new ApiException(500, "secret server detail");
        return json(answers.categories);
      },
    });
    expect(await until(() => screen.getByText("Failed to load data"), FADING)).toBeInTheDocument();
    // The thrown text must not reach the page; the fixed sentence stands in its place.
    expect(screen.queryByText(/secret server detail/)).not.toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await until(() => screen.getByRole("tabpanel", { name: "Overview" }), FADING)).toBeInTheDocument();
    // One failed call and one from Retry, which proves that the load was really repeated.
    expect(api.getAdminCategories).toHaveBeenCalledTimes(2);
  });

  it("shows only its empty sentence on a Categories tab with no categories", async () => {
    // The answer lacks the categories key altogether, so this also covers a missing list being
    // treated as an empty one.
    openConsole(admin(), { categories: async () => json("{}") });
    await openTab("Categories");
    expect(within(panel("Categories")).getByText("No categories yet")).toBeInTheDocument();
  });
});
