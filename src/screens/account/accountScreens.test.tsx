/*
 * Mounts the account screens inside the app and drives them by role, label and text, with a fake
 * clock that moves only while a test waits or advances it. Before each test the three device
 * stores are rebuilt over one fresh fake preferences object, so a test seeds records first, then
 * opens the screen, then acts and reads the page or the store. Teardown runs in the opposite
 * direction: open dialogs are closed while the tree is still mounted, the tree is unmounted, and
 * the shared instances and the clock are put back.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { anOrder, aSavedItem, aShoppingList } from "#test/fixtures";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { IsoDate } from "#/models/isoDate";
import { stringifyJson, type JsonObject } from "#/models/json";
import { createFakePreferences, type FakePreferences } from "#/platform/fakes";
import { ApiService } from "#/services/apiService";
import { AddressStore, SavedForLaterStore, ShoppingListStore } from "#/services/localStores";
import { resetSnackBarsForTesting, SNACK_BAR_DEFAULT_MS, SNACK_BAR_EXIT_MS } from "#/ui/snackBar";
import { advance, until } from "#test/fakeTime";
import { AddressBookScreen } from "./AddressBookScreen";
import { ReferEarnScreen } from "./ReferEarnScreen";
import { SavedForLaterScreen } from "./SavedForLaterScreen";
import { ShoppingListScreen } from "./ShoppingListScreen";
import { WalletScreen } from "./WalletScreen";

/**
 * Held here so that teardown can unmount what a test opened; it stays null when a test ends before
 * opening a screen.
 */
let rendered: RenderedApp | null = null;
let prefs: FakePreferences;

beforeEach(() => {
  // The fake clock goes in before stores and screens exist, so timers they start later run on it.
  vi.useFakeTimers();
  prefs = createFakePreferences();
  // Must be in place before a screen is built: AddressBookScreenState, for one, takes the current
  // instance as its default when it is constructed.
  SavedForLaterStore.setInstanceForTesting(new SavedForLaterStore(() => prefs));
  AddressStore.setInstanceForTesting(new AddressStore(() => prefs));
  ShoppingListStore.setInstanceForTesting(new ShoppingListStore(() => prefs));
});

afterEach(async () => {
  // Escape goes to each dialog still open, and the wait lets its closing fade finish before the
  // tree is removed. With no dialog open, both steps pass straight through.
  for (const dialog of screen.queryAllByRole("dialog")) fireEvent.keyDown(dialog, { key: "Escape" });
  await until(() => expect(screen.queryAllByRole("dialog")).toEqual([]), FADING);
  rendered?.unmount();
  rendered = null;
  act(() => resetSnackBarsForTesting());
  SavedForLaterStore.setInstanceForTesting(null);
  AddressStore.setInstanceForTesting(null);
  ShoppingListStore.setInstanceForTesting(null);
  // Comes last because the wait for closing dialogs above needs the fake clock.
  vi.useRealTimers();
});

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

/**
 * Keeps the result for teardown and also returns it, so a test can reach the app's provider. One
 * call per test is expected, since a second would replace the tree that teardown unmounts.
 */
const open = (build: () => React.ReactNode) => (rendered = renderInApp(build, { initialize: false }));
/**
 * Writes straight into the fake's storage as a JSON array, bypassing the stores. It has to run
 * before `open`, because the screens read their records as they open.
 */
const stored = (key: string, records: { toJson(): JsonObject }[]) => prefs.stored.set(key, stringifyJson(records.map((r) => r.toJson())));

describe("SavedForLaterScreen", () => {
  it("with nothing saved shows the notice and no list", async () => {
    open(() => <SavedForLaterScreen />);
    expect(await until(() => screen.getByRole("heading", { name: "Nothing saved yet" }), FADING)).toBeInTheDocument();
    expect(screen.getByText('Tap "Save for later" on any item in your bag to park it here.')).toBeInTheDocument();
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("reads the items from the device as it opens, and Move to bag empties the card into the bag", async () => {
    stored("olvn_saved_for_later_v1", [aSavedItem({ productId: "p1", name: "Pearl Drops", price: 1299.6, image: "" })]);
    const { app } = open(() => <SavedForLaterScreen />);
    const card = await until(() => screen.getByRole("listitem", { name: "Pearl Drops" }), FADING);
    // Prices are rounded to whole rupees, not cut: 1299.6 gives 1300, where cutting would give
    // 1299.
    expect(card).toHaveTextContent("₹1300");
    expect(card.querySelector("[data-testid='DiamondIcon']")).not.toBeNull();
    fireEvent.click(within(card).getByRole("button", { name: "Move to bag" }));
    expect(await until(() => screen.getByText("Pearl Drops moved to your bag."), FADING)).toBeInTheDocument();
    // The message alone would not prove the move, so the bag itself is checked too; the notice
    // then returns because the only saved item has gone.
    expect(app.provider.cartItems.map((l) => l.productId)).toEqual(["p1"]);
    expect(await until(() => screen.getByRole("heading", { name: "Nothing saved yet" }), FADING)).toBeInTheDocument();
  });
});

describe("AddressBookScreen", () => {
  // A change event replaces the whole text of a field rather than adding to it, so Pune becomes
  // Mumbai without clearing first.
  const fill = (dialog: HTMLElement, label: string, value: string) => fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });

  it("adds an address through the form, refuses a blank PIN, and edits it in place", async () => {
    open(() => <AddressBookScreen />);
    expect(await until(() => screen.getByRole("heading", { name: "No saved addresses" }), FADING)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Add address" }));
    let dialog = await until(() => screen.getByRole("dialog", { name: "Add address" }), FADING);
    fill(dialog, "Full name", "Asha Rao");
    fill(dialog, "Phone", "9876543210");
    fill(dialog, "Address (house, street, area)", "12 Park Street");
    fill(dialog, "City", "Pune");
    fill(dialog, "State", "Maharashtra");
    // Spaces rather than no text: AddressFormState trims each field before its check, so three
    // spaces count as blank and the save is refused.
    fill(dialog, "PIN code", "   ");
    expect(within(dialog).getByLabelText("PIN code")).toHaveAttribute("inputmode", "numeric");
    fireEvent.click(within(dialog).getByRole("button", { name: "Save address" }));
    expect(await until(() => screen.getByText("Name, address line and PIN code are required."), FADING)).toBeInTheDocument();
    // The refusal leaves the dialog open with the other five texts kept, so only the PIN has to be
    // filled before saving again.
    fill(dialog, "PIN code", "411001");
    fireEvent.click(within(dialog).getByRole("button", { name: "Save address" }));

    const card = await until(() => screen.getByRole("listitem", { name: "Asha Rao" }), FADING);
    expect(card).toHaveTextContent("12 Park Street, Pune, Maharashtra 411001 Phone: 9876543210");
    // Queued behind the required-fields message, which stays its 4 s.
    expect(screen.getByRole("status")).toHaveTextContent("Name, address line and PIN code are required.");
    // The second message appears only once the first has had its full showing time plus its exit.
    await advance(SNACK_BAR_DEFAULT_MS + SNACK_BAR_EXIT_MS);
    expect(screen.getByRole("status")).toHaveTextContent("Address saved.");
    await until(() => expect(screen.queryByRole("dialog")).toBeNull(), FADING);

    fireEvent.click(within(card).getByRole("button", { name: "Edit" }));
    dialog = await until(() => screen.getByRole("dialog", { name: "Edit address" }), FADING);
    expect(within(dialog).getByLabelText("City")).toHaveValue("Pune");
    fill(dialog, "City", "Mumbai");
    fireEvent.click(within(dialog).getByRole("button", { name: "Save address" }));
    // A pattern is used because the card's text may run on past the address, and a plain string
    // would have to match the whole text.
    expect(await until(() => screen.getByText(/12 Park Street, Mumbai, Maharashtra 411001/), FADING)).toBeInTheDocument();
    // An edited address keeps its id and goes through the store's update, so the count stays 1;
    // saving it as a new address would make 2.
    expect(AddressStore.instance.addresses).toHaveLength(1);
    await until(() => expect(screen.queryByRole("dialog")).toBeNull(), FADING);

    // Looked up again instead of reusing `card`, which was found before the edit.
    fireEvent.click(within(screen.getByRole("listitem", { name: "Asha Rao" })).getByRole("button", { name: "Delete" }));
    expect(await until(() => screen.getByRole("heading", { name: "No saved addresses" }), FADING)).toBeInTheDocument();
  }, 20_000);
});

describe("WalletScreen", () => {
  it("sums what was paid and lists the payments, dates and whole rupees", async () => {
    // Read once, so the pending and the cancelled order share one moment in the current month.
    const now = IsoDate.now();
    vi.spyOn(ApiService.instance, "getOrders").mockResolvedValue([
      anOrder({ orderNumber: "OLV-1", status: "pending", total: 100, createdAt: now }),
      anOrder({ orderNumber: "OLV-2", status: "delivered", total: 2499.5, createdAt: IsoDate.utc(2024, 3, 5, 23, 0) }),
      anOrder({ orderNumber: "OLV-3", status: "Cancelled", total: 300, createdAt: now }),
    ]);
    open(() => <WalletScreen />);
    const summary = await until(() => screen.getByRole("region", { name: "Lifetime spend" }), FADING);
    // 100 + 2499.5 = 2599.50: the cancelled 300 is left out although its status is capitalised.
    // Both remaining orders are counted, but only the pending 100 falls in this month, the other
    // being from March 2024.
    expect(summary).toHaveTextContent("₹2599.50");
    expect(summary).toHaveTextContent("2 orders · ₹100 this month");
    const rows = within(screen.getByRole("list", { name: "Transactions" })).getAllByRole("listitem").map((r) => r.textContent);
    // Text content joins number, date and amount without spaces, so "OLV-2" and "05 Mar 2024" run
    // together. Today's date varies, hence a pattern for the first row. Rows round 2499.5 to 2500,
    // while the summary keeps two decimals. The cancelled order has no row.
    expect(rows).toEqual([expect.stringMatching(/^OLV-1\d{2} \w{3} \d{4}₹100$/), "OLV-205 Mar 2024₹2500"]);
  });

  it("a failed load shows zero and no transactions", async () => {
    // A rejected load must end in the same notice as an empty history, with the summary still
    // drawn at zero, not in an unhandled error.
    vi.spyOn(ApiService.instance, "getOrders").mockRejectedValue(new Error("offline"));
    open(() => <WalletScreen />);
    expect(await until(() => screen.getByRole("heading", { name: "No transactions yet" }), FADING)).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Lifetime spend" })).toHaveTextContent("₹0.00");
    expect(screen.getByText("0 orders · ₹0 this month")).toBeInTheDocument();
  });
});

describe("ShoppingListScreen", () => {
  // Goes through the whole dialog once and returns only after it has closed, so calls can follow
  // one another without finding the previous dialog.
  async function newList(name: string, button = "Save") {
    fireEvent.click(screen.getByRole("button", { name: "New list" }));
    const dialog = await until(() => screen.getByRole("dialog", { name: "New shopping list" }), FADING);
    const field = within(dialog).getByRole("textbox", { name: "List name" });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("placeholder", "e.g. Festive gifts");
    fireEvent.change(field, { target: { value: name } });
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
    await until(() => expect(screen.queryByRole("dialog")).toBeNull(), FADING);
  }

  it("makes a list with its name trimmed; a blank name or Cancel makes none", async () => {
    open(() => <ShoppingListScreen />);
    expect(await until(() => screen.getByRole("heading", { name: "No lists yet" }), FADING)).toBeInTheDocument();
    // A blank name closes the dialog just as Cancel does, so only the store's list shows that
    // neither attempt created anything.
    await newList("   ");
    await newList("Birthdays", "Cancel");
    expect(ShoppingListStore.instance.lists).toEqual([]);
    await newList("  Festive gifts  ");
    const card = await until(() => screen.getByRole("listitem", { name: "Festive gifts" }), FADING);
    expect(card).toHaveTextContent("0 items");
    fireEvent.click(within(card).getByRole("button", { name: "Delete Festive gifts" }));
    expect(await until(() => screen.getByRole("heading", { name: "No lists yet" }), FADING)).toBeInTheDocument();
  }, 15_000);

  it("shows a stored list's items with whole-rupee prices", async () => {
    // A half rupee rounds up, so 899.5 is expected as 900.
    stored("olvn_shopping_lists_v1", [aShoppingList({ name: "Diwali", items: [aSavedItem({ name: "Brass Diya", price: 899.5 })] })]);
    open(() => <ShoppingListScreen />);
    const card = await until(() => screen.getByRole("listitem", { name: "Diwali" }), FADING);
    expect(card).toHaveTextContent("1 items");
    expect(card).toHaveTextContent("Brass Diya₹900");
  });
});

describe("ReferEarnScreen", () => {
  it("shows the invitation and the store's address", () => {
    // No waiting here: what is checked is present from the first render.
    open(() => <ReferEarnScreen />);
    expect(screen.getByRole("heading", { name: "Invite friends, unlock rewards" })).toBeInTheDocument();
    // The address is built from the service, so the expectation follows whatever base address is
    // configured.
    expect(screen.getByText(`${ApiService.instance.url("")}/`)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Share with friends" })).toBeInTheDocument();
  });
});
