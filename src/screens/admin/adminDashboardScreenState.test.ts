/*
 * These tests drive the console state with a fake session and a fake store whose load answers are
 * held back until a test releases them. That control over timing lets them check who may load, how
 * overlapping or late answers land, and what a change does on success and on failure. Most tests
 * build a started console, answer a numbered load, let the promises run and then read the state's
 * fields. The tab tests use fake timers instead, because settling depends on a delay.
 */
import { aUser } from "#test/fixtures";
import type { JsonObject, User } from "#/models/appModels";
import { parseJson } from "#/models/json";
import { deferred } from "#test/fakeCollaborators";
import { ApiException } from "#/services/apiException";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { type AdminApi, AdminDashboardScreenState, TAB_SETTLE_MS } from "./adminDashboardScreenState";

/**
 * Extends the real notifier, so the state subscribes to it as it would to a live session.
 */
class FakeSession extends ChangeNotifier {
  constructor(public user: User | null = null) {
    super();
  }
  signIn(user: User | null): void {
    // The user is set before notifying because the listener reads session.user straight away.
    this.user = user;
    this.notifyListeners();
  }
}

/**
 * Kept as literal names, so the same list types the samples and queues and drives the loops below.
 */
const LOADS = ["getAdminProducts", "getAdminOrders", "getAdminUsers", "getAdminCategories"] as const;
type Load = (typeof LOADS)[number];

const json = (text: string) => parseJson(text) as JsonObject;
const sample: Record<Load, JsonObject> = {
  getAdminProducts: json('{"products":[{"id":"p1","name":"Ring","price":100,"stock":2}]}'),
  getAdminOrders: json('{"orders":[{"id":"o1","orderNumber":"OLV-1","total":500.0,"status":"pending","createdAt":"2024-03-05T10:15:00Z"}]}'),
  getAdminUsers: json('{"users":[{"id":"u1","status":"pending"}]}'),
  getAdminCategories: json('{"categories":[{"id":"c1","name":"Home","slug":"home"}]}'),
};

/** Each load endpoint answers from a queue the test settles; every write answers {} unless told. */
function fakeApi() {
  // One queue per endpoint, in call order: index 0 belongs to the first load, index 1 to the
  // second.
  const pending: Record<Load, ReturnType<typeof deferred<JsonObject>>[]> = { getAdminProducts: [], getAdminOrders: [], getAdminUsers: [], getAdminCategories: [] };
  const loader = (name: Load) =>
    vi.fn(() => {
      const d = deferred<JsonObject>();
      pending[name].push(d);
      return d.promise;
    });
  // Declares unknown arguments so that the cases can check calls of different shapes.
  const write = () => vi.fn(async (..._args: unknown[]): Promise<JsonObject> => ({}));
  const api = {
    getAdminProducts: loader("getAdminProducts"),
    getAdminOrders: loader("getAdminOrders"),
    getAdminUsers: loader("getAdminUsers"),
    getAdminCategories: loader("getAdminCategories"),
    adminCreateProduct: write(),
    adminUpdateProduct: write(),
    adminDeleteProduct: write(),
    adminUpdateOrder: write(),
    adminUpdateUser: write(),
    adminCreateCategory: write(),
    adminUpdateCategory: write(),
  };
  /** Answers the nth load (0 first) of every list, each with the sample unless told. */
  const answer = (n: number, answers: Partial<Record<Load, JsonObject | Error>> = {}) => {
    // Load n must already have been requested, since its entry in each queue is settled directly.
    for (const name of LOADS) {
      const a = answers[name] ?? sample[name];
      // An Error given as the answer makes that endpoint fail instead of resolve.
      if (a instanceof Error) pending[name][n].reject(a);
      else pending[name][n].resolve(a);
    }
  };
  // Counting one endpoint is enough, since loadData calls all four together.
  const loadCount = () => api.getAdminProducts.mock.calls.length;
  // Sums all four endpoints, so zero proves that no list was requested at all.
  const requested = () => LOADS.reduce((n, name) => n + api[name].mock.calls.length, 0);
  return { api, pending, answer, loadCount, requested };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a load whose answers are in has
 * finished by then. It needs real timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default applies only when the argument is left out; passing null really means signed out.
 */
function console_(user: User | null = aUser({ id: "a1", role: "ADMIN" })) {
  const session = new FakeSession(user);
  const api = fakeApi();
  const snacks: string[] = [];
  const state = new AdminDashboardScreenState(session, api.api as unknown as AdminApi, (m) => snacks.push(m));
  // Starting follows the session at once, so with an administrator the first load is already
  // requested when this returns.
  state.start();
  return { session, api, snacks, state };
}

/** A console whose first load has ended with the sample lists. */
async function loaded() {
  const c = console_();
  c.api.answer(0);
  await settled();
  return c;
}

describe("the access gate", () => {
  it.each([
    ["signed out", null],
    ["a customer", aUser({ role: "CUSTOMER" })],
    ["an administrator in lower case", aUser({ role: "admin" })],
    ["a corporate customer", aUser({ role: "CORPORATE" })],
  ])("shows %s the access-denied page and asks the store for nothing", async (_, user) => {
    const { state, api } = console_(user);
    // Called directly as well, to show that loadData itself refuses and not just the automatic
    // start.
    await state.loadData();
    await settled();
    expect(state.showsConsole).toBe(false);
    expect(api.requested()).toBe(0);
  });

  it("loads all four lists for an administrator", async () => {
    const { state, api } = await loaded();
    expect(state.showsConsole).toBe(true);
    // Exactly one call each: signing in must not trigger a double load.
    expect(LOADS.map((name) => api.api[name].mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(state).toMatchObject({ isLoading: false, error: null });
    expect(state.products.map((p) => p.name)).toEqual(["Ring"]);
    expect(state.orders.map((o) => o.orderNumber)).toEqual(["OLV-1"]);
    expect(state.users).toEqual([{ id: "u1", status: "pending" }]);
    expect(state.categories.map((c) => c.slug)).toEqual(["home"]);
  });

  it("starts loading when an administrator's record arrives on an open page", async () => {
    const { state, session, api } = console_(null);
    expect(api.requested()).toBe(0);
    session.signIn(aUser({ role: "ADMIN" }));
    expect(state.showsConsole).toBe(true);
    // The load begins inside the sign-in notification, so the spinner is on before any answer
    // arrives.
    expect(state.isLoading).toBe(true);
    api.answer(0);
    await settled();
    expect(state.products).toHaveLength(1);
  });

  it("forgets the lists on sign-out and drops the answer of a load still running", async () => {
    const { state, session, api } = await loaded();
    // Leaves load 1 running, so the sign-out happens while its answer is still outstanding.
    void state.loadData();
    session.signIn(null);
    expect(state.showsConsole).toBe(false);
    expect([state.products, state.orders, state.users, state.categories]).toEqual([[], [], [], []]);
    // The answer carries the full sample, so a list that stayed empty shows it was dropped, not
    // that it was empty itself.
    api.answer(1);
    await settled();
    expect(state.products).toEqual([]);
    // A second administrator starts afresh, with one load of their own.
    session.signIn(aUser({ id: "a2", role: "ADMIN" }));
    // Three in all: the first load, the one abandoned at sign-out, and the new administrator's
    // own.
    expect(api.loadCount()).toBe(3);
    expect(state.isLoading).toBe(true);
  });

  it("keeps the lists when the same administrator's record is read again", async () => {
    const { state, session, api } = await loaded();
    // A new object with the same id and email gives the same key, so the state returns before
    // clearing anything.
    session.signIn(aUser({ id: "a1", role: "ADMIN" }));
    expect(api.loadCount()).toBe(1);
    expect(state.products).toHaveLength(1);
  });
});

describe("loading", () => {
  it("fails with the first failure to happen, and shows the loading view until then", async () => {
    const { state, api } = console_();
    expect(state.isLoading).toBe(true);
    // The categories are rejected first although they come last in the request, so the kept error
    // follows time and not position.
    api.pending.getAdminCategories[0].reject(new ApiException(503, "first"));
    api.pending.getAdminUsers[0].reject(new ApiException(500, "second"));
    api.pending.getAdminProducts[0].resolve(sample.getAdminProducts);
    api.pending.getAdminOrders[0].resolve(sample.getAdminOrders);
    await settled();
    expect(state).toMatchObject({ isLoading: false, error: "ApiException(503): first" });
    // Products did arrive, but no list is set unless all four requests succeed.
    expect(state.products).toEqual([]);
  });

  it("reads a missing or null list key as an empty list", async () => {
    const { state, api } = console_();
    api.answer(0, { getAdminProducts: json("{}"), getAdminOrders: json('{"orders":null}'), getAdminUsers: json("{}"), getAdminCategories: json("{}") });
    await settled();
    expect(state).toMatchObject({ isLoading: false, error: null, products: [], orders: [], users: [], categories: [] });
  });

  // Lists are read in the order products, orders, users, categories. Here products becomes empty,
  // the bad date throws while orders are read, and so orders, users and categories keep one entry
  // each from the first load.
  it("fails on a malformed answer, keeping the lists read before it replaced and the later ones as they were", async () => {
    const { state, api } = await loaded();
    void state.loadData();
    api.answer(1, {
      getAdminProducts: json('{"products":[]}'),
      getAdminOrders: json('{"orders":[{"id":"o2","createdAt":"not a date"}]}'),
      getAdminUsers: json('{"users":[]}'),
      getAdminCategories: json('{"categories":[]}'),
    });
    await settled();
    expect(state.isLoading).toBe(false);
    expect(state.error).toMatch(/ISO-8601/);
    expect(state.products).toEqual([]);
    expect(state.orders.map((o) => o.id)).toEqual(["o1"]);
    expect(state.users).toHaveLength(1);
    expect(state.categories).toHaveLength(1);
  });

  it("lets loads overlap: the first to end clears the spinner and the last to end sets the lists", async () => {
    const { state, api } = console_();
    // The second load starts while the first is unanswered. Both belong to the same administrator,
    // so neither is discarded.
    void state.loadData();
    api.answer(1, { getAdminProducts: json('{"products":[{"id":"late","name":"Second"}]}') });
    await settled();
    expect(state.isLoading).toBe(false);
    // The older load is answered last and still sets the lists, replacing "Second" with the
    // sample's "Ring".
    api.answer(0);
    await settled();
    expect(state.products.map((p) => p.name)).toEqual(["Ring"]);
  });

  it("does nothing with answers that come after the page has closed", async () => {
    const { state, api } = console_();
    const seen = vi.fn();
    state.addListener(seen);
    state.dispose();
    api.answer(0);
    await settled();
    expect(seen).not.toHaveBeenCalled();
    // Still true because the late answer returns before touching any field.
    expect(state.isLoading).toBe(true);
    // After disposal loadData returns at once, so the count stays at the one load made by start.
    await state.loadData();
    expect(api.loadCount()).toBe(1);
  });
});

describe("changes sent from the tabs", () => {
  type Send = (s: AdminDashboardScreenState) => Promise<void>;
  // Each row gives a title, the call, the endpoint it must reach, the exact arguments and the
  // opening words of its failure message. Both tests below run over every row.
  const cases: [string, Send, keyof ReturnType<typeof fakeApi>["api"], unknown[], string][] = [
    ["adding a product", (s) => s.createProduct({ name: "N" }), "adminCreateProduct", [{ name: "N" }], "Failed to add product: "],
    ["editing a product", (s) => s.updateProduct(s.products[0], { name: "N" }), "adminUpdateProduct", ["p1", { name: "N" }], "Failed to update product: "],
    ["deleting a product", (s) => s.deleteProduct(s.products[0]), "adminDeleteProduct", ["p1"], "Failed to delete product: "],
    ["an order's status", (s) => s.updateOrderStatus(s.orders[0], "returned"), "adminUpdateOrder", ["o1", { status: "returned" }], "Failed to update status: "],
    ["approving an account", (s) => s.approveUser("u1"), "adminUpdateUser", ["u1", { status: "active" }], "Failed to approve user: "],
    ["rejecting an account", (s) => s.rejectUser("u1"), "adminUpdateUser", ["u1", { status: "rejected" }], "Failed to reject user: "],
    ["adding a category", (s) => s.createCategory({ name: "C" }), "adminCreateCategory", [{ name: "C" }], "Failed to add category: "],
    ["editing a category", (s) => s.updateCategory(s.categories[0], { name: "C" }), "adminUpdateCategory", ["c1", { name: "C" }], "Failed to update category: "],
  ];

  it.each(cases)("%s reloads every list on success, without a message", async (_, send, endpoint, args) => {
    const { state, api, snacks } = await loaded();
    await send(state);
    expect(api.api[endpoint]).toHaveBeenCalledWith(...args);
    // The first load plus the reload. The change does not wait for the reload, which is still
    // unanswered here, hence the spinner.
    expect(api.loadCount()).toBe(2);
    expect(state.isLoading).toBe(true);
    expect(snacks).toEqual([]);
  });

  it.each(cases)("%s that fails says so in the snack bar and leaves the lists as loaded", async (_, send, endpoint, _args, failure) => {
    const { state, api, snacks } = await loaded();
    // Rejects once only, for the single change this test sends.
    api.api[endpoint].mockRejectedValueOnce(new ApiException(400, '{"error":"No."}'));
    const before = state.products;
    await send(state);
    expect(snacks).toEqual([`${failure}ApiException(400): {"error":"No."}`]);
    expect(api.loadCount()).toBe(1);
    // Compares identity: the array must be the very same one, not an equal copy from a reload.
    expect(state.products).toBe(before);
    expect(state.isLoading).toBe(false);
  });

  it("sends nothing for an account record without an id", async () => {
    const { state, api, snacks } = await loaded();
    await state.approveUser(null);
    await state.rejectUser(null);
    expect(api.api.adminUpdateUser).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it("sends one approval or rejection per account at a time, however often its buttons are tapped", async () => {
    const { state, api } = await loaded();
    const answer = deferred<JsonObject>();
    api.api.adminUpdateUser.mockReturnValueOnce(answer.promise);
    // The account is marked as in flight before the first await, so the two calls below are
    // already turned away without waiting.
    const first = state.approveUser("u1");
    void state.approveUser("u1");
    void state.rejectUser("u1");
    expect(api.api.adminUpdateUser).toHaveBeenCalledTimes(1);
    // The guard is per account: u2 goes through while u1 is still waiting.
    await state.approveUser("u2");
    expect(api.api.adminUpdateUser).toHaveBeenCalledTimes(2);
    answer.resolve({});
    await first;
    // Once the first answer is in, u1 is released and can be changed again.
    await state.rejectUser("u1");
    expect(api.api.adminUpdateUser).toHaveBeenLastCalledWith("u1", { status: "rejected" });
  });

  it("stays quiet when the page has closed before the answer", async () => {
    const { state, api, snacks } = await loaded();
    const failure = deferred<JsonObject>();
    api.api.adminDeleteProduct.mockReturnValueOnce(failure.promise);
    const sent = state.deleteProduct(state.products[0]);
    // Disposed between the request and its failure, so the catch branch finds the page closed and
    // shows nothing.
    state.dispose();
    failure.reject(new Error("offline"));
    await sent;
    expect(snacks).toEqual([]);
    expect(api.loadCount()).toBe(1);
  });

  it("keeps the filters and the query across a reload", async () => {
    const { state, api } = await loaded();
    state.setSearchQuery("ring");
    state.setOrderStatusFilter("Pending");
    state.setRoleFilter("TEAM_LEAD");
    await state.createProduct({});
    // Load 1 is the reload the change started; it must end before the filters are checked.
    api.answer(1);
    await settled();
    expect(state).toMatchObject({ searchQuery: "ring", selectedOrderStatus: "Pending", selectedRole: "TEAM_LEAD" });
  });
});

describe("tabs", () => {
  // Must be in place before a test taps a tab, so that the settle timer is created on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("marks a tapped tab at once and settles on it after its slide, where the floating button follows", () => {
    const { state } = console_();
    state.selectTab(1);
    expect(state).toMatchObject({ tabIndex: 1, settledTab: 0 });
    // One millisecond short of the delay, 299 of 300, the settled tab must not have moved.
    vi.advanceTimersByTime(TAB_SETTLE_MS - 1);
    expect(state.settledTab).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.settledTab).toBe(1);
  });

  it("settles on the last of quick taps, and at once where a swipe comes to rest", () => {
    const { state } = console_();
    state.selectTab(1);
    // The second tap cancels the first timer, so tab 1 never settles.
    state.selectTab(4);
    vi.advanceTimersByTime(TAB_SETTLE_MS);
    expect(state.settledTab).toBe(4);
    state.settlePage(2);
    expect(state).toMatchObject({ tabIndex: 2, settledTab: 2 });
    // Valid pages are 0 to 4; 9 is ignored and tab 2 stays settled.
    state.settlePage(9);
    expect(state.settledTab).toBe(2);
  });

  it("drops a pending settle when the page closes", () => {
    const { state } = console_();
    state.selectTab(3);
    // Disposing clears the timer, so running the full delay afterwards changes nothing.
    state.dispose();
    vi.advanceTimersByTime(TAB_SETTLE_MS);
    expect(state.settledTab).toBe(0);
  });
});
