/*
 * Drives the toast overlay state against a scripted http port under fake timers, so a rotation
 * lasting minutes runs at once and can be checked to the millisecond. The hooks install a fresh
 * port and clock before each test, and dispose the states collected in `states` afterwards. Tests
 * usually set `http.handler` first, since starting a state sends its one request; `loaded` then
 * lets the answer settle, and `nextToast` or `toasts` walks the rotation. The last group needs
 * neither clock nor port: it passes a body text straight to the reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "#/config/appConfig";
import { createFakeHttp, fakeResponse, type FakeHttp } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import {
  SocialProofToastOverlayState,
  BUYER_NAMES,
  CITIES,
  FIRST_TOAST_DELAY_MS,
  PRODUCTS_TIMEOUT_MS,
  readToastProducts,
  TIME_PHRASES,
  TOAST_GAP_MS,
  TOAST_VISIBLE_MS,
} from "#/widgets/socialProofToastState";

/**
 * One toast and the pause after it: 5000 + 8000 = 13,000 ms. Tests that expect silence wait ten of
 * these, 130 s, far beyond the 4 s before a first toast.
 */
const CYCLE_MS = TOAST_VISIBLE_MS + TOAST_GAP_MS;

const answer = (products: unknown) => fakeResponse({ body: JSON.stringify({ products }) });
/**
 * Numbers run on from `from`, so `named(8, 6)` gives Gift 6 to Gift 13, and lists joined this way
 * hold no duplicates.
 */
const named = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ name: `Gift ${from + i}`, images: [`/img/${from + i}.jpg`] }));

let http: FakeHttp;
let states: SocialProofToastOverlayState[];

beforeEach(() => {
  vi.useFakeTimers();
  http = createFakeHttp(() => answer(named(3)));
  setHttpForTesting(http);
  states = [];
});

afterEach(() => {
  // Disposed while the fake clock is still installed, because the pending step was scheduled on
  // that clock.
  for (const s of states) s.dispose();
  vi.useRealTimers();
});

/** A new overlay state with its product list arrived. */
async function loaded(): Promise<SocialProofToastOverlayState> {
  const state = new SocialProofToastOverlayState();
  states.push(state);
  state.start();
  // Advancing by zero lets the answer's promises settle without using up time, so the full first
  // delay still lies ahead when this returns.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/** Runs to the next toast and records what it shows. */
async function nextToast(state: SocialProofToastOverlayState, first = false) {
  // Must begin exactly when the list has loaded or the previous toast has just hidden. It ends at
  // the next hiding, so calls can follow each other without drift.
  await vi.advanceTimersByTimeAsync(first ? FIRST_TOAST_DELAY_MS : TOAST_GAP_MS);
  // Read before the toast hides, as hiding sets the index to -1 and `visibleProduct` then gives
  // null.
  const toast = { product: state.visibleProduct?.name, buyer: [state.currentName, state.currentCity, state.currentTime] };
  await vi.advanceTimersByTimeAsync(TOAST_VISIBLE_MS);
  expect(state.visibleProduct).toBeNull();
  return toast;
}

async function toasts(state: SocialProofToastOverlayState, count: number) {
  const shown = [];
  // Awaited one by one, because all steps share a single clock; only the first toast uses the
  // longer-standing start delay instead of the gap.
  for (let k = 0; k < count; k++) shown.push(await nextToast(state, k === 0));
  return shown;
}

it("asks the store once for 16 products, without headers, with a 12 s limit", async () => {
  await loaded();
  // The whole request list is compared, so a second request or an added header fails here as well.
  expect(http.requests).toEqual([{ method: "GET", url: `${AppConfig.baseUrl}/api/products?limit=16`, timeoutMs: PRODUCTS_TIMEOUT_MS }]);
});

describe("the rotation", () => {
  it("waits 4 s, shows each toast 5 s and pauses 8 s between them", async () => {
    const state = await loaded();
    // Each phase is checked 1 ms before its end and again at its end, which pins the exact moment
    // of change.
    await vi.advanceTimersByTimeAsync(FIRST_TOAST_DELAY_MS - 1);
    expect(state.visibleProduct).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.visibleProduct).not.toBeNull();
    await vi.advanceTimersByTimeAsync(TOAST_VISIBLE_MS - 1);
    expect(state.visibleProduct).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.visibleIndex).toBe(-1);
    await vi.advanceTimersByTimeAsync(TOAST_GAP_MS - 1);
    expect(state.visibleProduct).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.visibleProduct).not.toBeNull();
    // The one timer left is the hiding of the second toast; a step that failed to replace its
    // predecessor would raise the count.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("shows 3 products in one shuffled order again and again, each time with another buyer line", async () => {
    const state = await loaded();
    expect([...state.products.map((p) => p.name)].sort()).toEqual(["Gift 1", "Gift 2", "Gift 3"]);
    const shown = await toasts(state, 7);
    const order = state.products.map((p) => p.name);
    // Seven toasts over three products are two full rounds plus one: the cursor values 3 and 6
    // both give 0 modulo 3.
    expect(shown.map((t) => t.product)).toEqual([...order, ...order, order[0]]);
    // Toasts 0 and 3 show the same product but take names 0 and 3 of ten different ones, so the
    // lines differ whatever the shuffle.
    expect(shown[3].buyer).not.toEqual(shown[0].buyer);
    expect(shown[6].buyer).not.toEqual(shown[3].buyer);
  });

  it("shuffles the products uniformly: each sequence of draws gives another order", async () => {
    const orders = new Set<string>();
    for (const [first, second] of [0, 1, 2].flatMap((a) => [0, 1].map((b) => [a, b]))) {
      // Fisher–Yates over 3 draws an index below 3, then below 2: these values pick each one exactly.
      const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
      // The product shuffle runs first and takes both scripted draws; the later shuffles of names,
      // cities and phrases get 0.5. For the pair 2 and 1 the draws are 0.833 and 0.75, giving
      // floor(2.5) = 2 and floor(1.5) = 1.
      const state = new SocialProofToastOverlayState({ random: () => draws.shift() ?? 0.5 });
      states.push(state);
      state.start();
      await vi.advanceTimersByTimeAsync(0);
      orders.add(state.products.map((p) => p.name).join());
    }
    // Three products have 3 × 2 = 6 orders, so six distinct results from six draw pairs mean that
    // none is missed or doubled.
    expect(orders.size).toBe(6);
  });

  it("cycles names, cities and time phrases on their own, with periods 10, 10 and 7", async () => {
    http.handler = () => answer(named(1));
    const state = await loaded();
    // Periods 10 and 7 first coincide after 70 toasts, so 71 cover one whole common period and the
    // start of the next.
    const shown = await toasts(state, 71);
    const column = (i: number) => shown.map((t) => t.buyer[i]);
    // Ten toasts giving all ten names as a set means each name came up once before any repeated.
    expect(new Set(column(0).slice(0, 10))).toEqual(new Set(BUYER_NAMES));
    expect(new Set(column(1).slice(0, 10))).toEqual(new Set(CITIES));
    expect(new Set(column(2).slice(0, 7))).toEqual(new Set(TIME_PHRASES));
    for (let k = 0; k + 10 < shown.length; k++) expect([column(0)[k + 10], column(1)[k + 10]]).toEqual([column(0)[k], column(1)[k]]);
    for (let k = 0; k + 7 < shown.length; k++) expect(column(2)[k + 7]).toBe(column(2)[k]);
    expect(state.buyerNames).toEqual(shown.slice(0, 10).map((t) => t.buyer[0]));
  });

  it("keeps only the first 12 named products: the 4 after them never show", async () => {
    http.handler = () => answer(named(16));
    const state = await loaded();
    // Two rounds of twelve; had all sixteen been kept, Gift 13 to 16 would come up within the
    // first sixteen toasts.
    const shown = await toasts(state, 24);
    expect(new Set(shown.map((t) => t.product))).toEqual(new Set(named(12).map((p) => p.name)));
  });

  it("reads a list of 10,000, sent whatever the limit, to the same first 12 named products", async () => {
    http.handler = () => answer([{ name: "" }, ...named(10_000)]);
    const state = new SocialProofToastOverlayState();
    states.push(state);
    state.start();
    // A long body is parsed in slices with pauses between them, so advancing by zero may not be
    // enough; this polls until the list is there.
    await vi.waitFor(() => expect(state.products).toHaveLength(12));
    expect(state.products.map((p) => p.name).sort()).toEqual(named(12).map((p) => p.name).sort());
    expect(state.products.find((p) => p.name === "Gift 1")?.image).toBe("/img/1.jpg");
  });

  it("counts only named products towards the 12", async () => {
    // Thirteen entries have names, Gift 1 to 13, so the cut at twelve drops Gift 13. Cutting
    // before filtering would lose more, as the unnamed entries would take up places.
    http.handler = () => answer([{ name: "" }, ...named(5), { images: ["/x.jpg"] }, { name: null }, ...named(8, 6), 42, "text", null]);
    const state = await loaded();
    expect(state.products.map((p) => p.name).sort()).toEqual(named(12).map((p) => p.name).sort());
  });

  it.each([
    { case: "all lack names", products: [{ images: ["/a.jpg"] }, { name: null }] },
    { case: "all have empty names", products: [{ name: "" }, { name: "" }] },
    { case: "no products at all", products: [] },
  ])("never shows a toast when $case", async ({ products }) => {
    http.handler = () => answer(products);
    const state = await loaded();
    await vi.advanceTimersByTimeAsync(10 * CYCLE_MS);
    expect(state.products).toEqual([]);
    // An empty list ends the load before the rotation starts, so nothing is even scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("closing", () => {
  it("hides the toast at once and none shows again", async () => {
    const state = await loaded();
    await vi.advanceTimersByTimeAsync(FIRST_TOAST_DELAY_MS);
    state.dismiss();
    expect(state.visibleProduct).toBeNull();
    // The toast's hiding was pending; closing cancels it, and no later step replaces it.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * CYCLE_MS);
    expect(state.visibleProduct).toBeNull();
  });

  it("works between toasts too", async () => {
    const state = await loaded();
    // 4000 + 5000 + 1 ms is just inside the pause, where the pending step is the next showing
    // rather than a hiding.
    await vi.advanceTimersByTimeAsync(FIRST_TOAST_DELAY_MS + TOAST_VISIBLE_MS + 1);
    state.dismiss();
    await vi.advanceTimersByTimeAsync(10 * CYCLE_MS);
    expect(state.visibleProduct).toBeNull();
  });

  it("is not remembered: a new overlay loads and rotates again", async () => {
    (await loaded()).dismiss();
    const fresh = await loaded();
    await vi.advanceTimersByTimeAsync(FIRST_TOAST_DELAY_MS);
    expect(fresh.visibleProduct).not.toBeNull();
    // One request for each overlay: neither the closed flag nor the product list is shared between
    // instances.
    expect(http.requests).toHaveLength(2);
  });
});

describe("failures end the load silently", () => {
  it.each([
    { case: "a 500", handler: () => fakeResponse({ status: 500, body: '{"products":[]}' }) },
    { case: "a 201", handler: () => fakeResponse({ status: 201, body: JSON.stringify({ products: named(3) }) }) },
    {
      case: "a transport error",
      handler: () => {
        throw new Error("Failed to fetch");
      },
    },
    { case: "a body that is not JSON", handler: () => fakeResponse({ body: "<html>down</html>" }) },
    { case: "a JSON list", handler: () => fakeResponse({ body: JSON.stringify(named(3)) }) },
    { case: '"products" that is not a list', handler: () => fakeResponse({ body: '{"products":{"name":"x"}}' }) },
  ])("$case", async ({ handler }) => {
    // The 201 and the bare list carry three named products, so a looser check of status or shape
    // would show toasts and fail here.
    http.handler = handler;
    const state = await loaded();
    await vi.advanceTimersByTimeAsync(10 * CYCLE_MS);
    expect(state.visibleProduct).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // Still one request after 130 s: a failed load is not retried.
    expect(http.requests).toHaveLength(1);
  });

  it("a store that does not answer within 12 s", async () => {
    // The promise stays pending, so only the request's own time limit can end the load.
    http.handler = () => new Promise(() => {});
    const state = await loaded();
    await vi.advanceTimersByTimeAsync(PRODUCTS_TIMEOUT_MS);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * CYCLE_MS);
    expect(state.visibleProduct).toBeNull();
    expect(http.requests).toHaveLength(1);
  });
});

describe("removal", () => {
  it("cancels the pending step", async () => {
    const state = await loaded();
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("before the list arrives leaves nothing scheduled", async () => {
    let deliver: () => void = () => {};
    // `deliver` does nothing until the handler has run, so the request must be sent before the
    // test calls it.
    http.handler = () => new Promise((resolve) => (deliver = () => resolve(answer(named(3)))));
    const state = new SocialProofToastOverlayState();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    state.dispose();
    // The answer comes after disposal; the load checks `disposed` once the wait is over and drops
    // the list.
    deliver();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.products).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("reading the product list", () => {
  it.each([
    { case: "a list", images: ["/a.jpg", "/b.jpg"], image: "/a.jpg" },
    { case: "a text holding a JSON list", images: '["/a.jpg","/b.jpg"]', image: "/a.jpg" },
    { case: "a plain path", images: "/uploads/p.png", image: "/uploads/p.png" },
    { case: "a number", images: 7, image: "" },
    { case: "an empty list", images: [], image: "" },
    { case: "an empty text", images: "", image: "" },
    { case: "a text holding an empty JSON list", images: "[]", image: "" },
    { case: "a text holding a JSON text", images: '"/a.jpg"', image: "" },
    { case: "a text holding a JSON object", images: '{"url":"/a.jpg"}', image: "" },
    { case: "a list starting with a number", images: [12, "/a.jpg"], image: "12" },
    { case: "a list starting with null", images: [null, "/a.jpg"], image: "" },
    { case: "nothing", images: undefined, image: "" },
  ])("takes the picture of $case as $image", ({ images, image }) => {
    // A text that fails to parse is taken as the path itself, while one that parses to something
    // other than a list gives no picture. `JSON.stringify` leaves out an undefined `images`, so
    // that case tests a missing field.
    expect(readToastProducts(JSON.stringify({ products: [{ name: "Gift", images }] }))).toEqual([{ name: "Gift", image }]);
  });

  it("takes any name in its text form", () => {
    // Written as raw text because `JSON.stringify` would turn 4.50 into 4.5, and the test expects
    // the number's spelling to be kept.
    const body = '{"products":[{"name":1234},{"name":4.50},{"name":true}]}';
    expect(readToastProducts(body).map((p) => p.name)).toEqual(["1234", "4.50", "true"]);
  });

  it("treats a missing or null products value as an empty list", () => {
    expect(readToastProducts("{}")).toEqual([]);
    expect(readToastProducts('{"products":null}')).toEqual([]);
  });
});
