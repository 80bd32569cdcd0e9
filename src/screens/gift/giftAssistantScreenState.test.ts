/*
 * Exercises the gift assistant's state without a view: moving through the questions, asking for
 * suggestions, and finding the product behind a suggestion. Most tests use a fake provider whose
 * recommender stays pending until the test settles it, so the moments before and after an answer
 * can be checked apart. The question tests run on fake timers because a choice moves the wizard
 * after a delay; the others use real ones. The last group puts the real `AppProvider` over
 * scripted HTTP, to cover how response bodies and failures turn into suggestions.
 */
import { aProduct } from "#test/fixtures";
import { GiftRecommendation, type Product } from "#/models/appModels";
import { AppProvider } from "#/providers/appProvider";
import { deferred } from "#test/fakeCollaborators";
import { answer, bodyText, scriptHttp, withScriptedHttp } from "#test/apiTestSupport";
import {
  ADVANCE_DELAY_MS,
  DEFAULT_BUDGET,
  findSuggestedProduct,
  GiftAssistantScreenState,
  type GiftAssistantProvider,
} from "./giftAssistantScreenState";

/**
 * The given fields are spread last and win over the defaults, so a test names only what matters to
 * it. An unnamed field still counts in matching: the default name is also a catalogue name further
 * down.
 */
const aSuggestion = (f: Partial<ConstructorParameters<typeof GiftRecommendation>[0]> = {}) =>
  new GiftRecommendation({ id: "g1", name: "Silk Scarf", price: 1499, image: "/images/g1.jpg", reason: "Soft and bright.", ...f });

/** A provider whose recommender answers when the test says, over the given catalogue. */
function fakeProvider(products: readonly Product[] = []) {
  // One entry for each recommender call, in call order, so `answers[0]` settles the first request.
  const answers: ReturnType<typeof deferred<readonly GiftRecommendation[]>>[] = [];
  // `satisfies` checks the object against the provider type yet keeps the mock types, so tests can
  // still call `mockImplementation` or read `mock.calls`.
  const provider = {
    products,
    getGiftRecommendations: vi.fn((occasion: string, recipient: string, relationship: string, budget: number) => {
      void [occasion, recipient, relationship, budget];
      const next = deferred<readonly GiftRecommendation[]>();
      // Stored during the call itself. `getRecommendations` reaches the provider before its first
      // await, so the entry exists as soon as that method returns its promise.
      answers.push(next);
      return next.promise;
    }),
    addToCart: vi.fn(async (product: Product) => product.id !== ""),
    selectProduct: vi.fn((product: Product) => void product),
    api: { findProduct: vi.fn(async (id: string, name: string): Promise<Product | null> => (void [id, name], null)) },
  } satisfies GiftAssistantProvider;
  return { provider, answers };
}

/** A wizard with all three questions answered, on the budget step. */
function answered(provider: GiftAssistantProvider = fakeProvider().provider): GiftAssistantScreenState {
  // The fields are written directly and not through `choose`, so no advance timer is pending and
  // `entryRun` is still 0.
  const state = new GiftAssistantScreenState(provider);
  state.selectedOccasion = "Birthday";
  state.selectedRecipient = "For Her";
  state.selectedRelationship = "Partner";
  state.currentStep = 3;
  return state;
}

describe("GiftAssistantScreenState questions", () => {
  // Must be in place before a test calls `choose`, or the delay would run on the real clock. Real
  // timers return after each test because `flush` further down waits on a real `setTimeout`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("opens on the first question with a budget of 5000 and nothing chosen", () => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    // `canProceed` is false for want of an occasion, although the budget is already above zero:
    // only the current step's answer counts.
    expect(state).toMatchObject({
      currentStep: 0,
      selectedOccasion: null,
      selectedRecipient: null,
      selectedRelationship: null,
      budget: DEFAULT_BUDGET,
      isLoading: false,
      showResults: false,
      canProceed: false,
    });
  });

  // `canProceed` is left out since it is a getter, worked out from these fields.
  type Fields = Partial<Pick<GiftAssistantScreenState, "currentStep" | "selectedOccasion" | "selectedRecipient" | "selectedRelationship" | "budget">>;
  // Earlier answers are not looked at: step 2 passes with a relationship alone and fails with the
  // first two alone. Steps 4 and -1 fall to the default case and are refused whatever has been
  // answered.
  it.each<[string, Fields, boolean]>([
    ["step 0 without an occasion", { currentStep: 0 }, false],
    ["step 0 with an occasion", { currentStep: 0, selectedOccasion: "Birthday" }, true],
    ["step 1 with only the occasion", { currentStep: 1, selectedOccasion: "Birthday" }, false],
    ["step 1 with a recipient", { currentStep: 1, selectedRecipient: "For Him" }, true],
    ["step 2 with the first two only", { currentStep: 2, selectedOccasion: "Birthday", selectedRecipient: "For Him" }, false],
    ["step 2 with a relationship", { currentStep: 2, selectedRelationship: "Boss" }, true],
    ["step 3 with a budget", { currentStep: 3, budget: 500 }, true],
    ["step 3 with no budget", { currentStep: 3, budget: 0 }, false],
    ["a step past the last", { currentStep: 4, selectedOccasion: "Birthday", selectedRecipient: "For Him", selectedRelationship: "Boss" }, false],
    ["a step before the first", { currentStep: -1, selectedOccasion: "Birthday" }, false],
  ])("may go on from %s: %s", (_, fields, expected) => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    // Sets the fields without notifying or moving; those a row doesn't name keep their initial
    // values.
    Object.assign(state, fields);
    expect(state.canProceed).toBe(expected);
  });

  it("shows a choice at once and moves on 200 ms after the tap", () => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    state.choose(0, "Birthday");
    expect(state).toMatchObject({ selectedOccasion: "Birthday", currentStep: 0, canProceed: true });
    // One millisecond short of the delay, at 199 ms, nothing has moved; the next one fires the
    // timer.
    vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
    expect(state.currentStep).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.currentStep).toBe(1);
  });

  // Each row acts within the 200 ms after a tap on step 0 (or the step named), then lets every timer run.
  it.each<[string, (s: GiftAssistantScreenState) => void, number, string | null]>([
    ["Continue within the delay reaches step 1 once", (s) => s.nextStep(), 1, "Birthday"],
    ["a second tap only changes the choice, and the wizard moves once", (s) => s.choose(0, "Wedding"), 1, "Wedding"],
    [
      "Continue twice within the delay is not followed by a further move",
      (s) => {
        // The tap at 0 ms started a timer for step 0. At 100 ms Continue goes to step 1, the
        // choice there starts a second timer, and Continue goes to step 2. The timers fire at 200
        // and 300 ms, find neither step 0 nor step 1 current, and do nothing.
        s.nextStep();
        s.choose(1, "For Her");
        s.nextStep();
      },
      2,
      "Birthday",
    ],
  ])("%s", (_, within, step, occasion) => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    state.choose(0, "Birthday");
    vi.advanceTimersByTime(100);
    // A second tap doesn't cancel the first timer. With "Wedding" the one due at 200 ms moves to
    // step 1, and the one due at 300 ms finds step 0 left and stops.
    within(state);
    vi.advanceTimersByTime(1000);
    expect(state.currentStep).toBe(step);
    expect(state.selectedOccasion).toBe(occasion);
  });

  it("Back within the delay of a tap on step 1 is not followed by a move", () => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    // Reaches step 1 without a choice, so the only timer in this test is the one from the tap that
    // follows.
    state.goToStep(1);
    state.choose(1, "For Him");
    vi.advanceTimersByTime(150);
    // Back comes 50 ms before the timer is due. The timer then finds step 0 instead of 1 and
    // leaves it, while the choice itself stays.
    state.prevStep();
    vi.advanceTimersByTime(1000);
    expect(state).toMatchObject({ currentStep: 0, selectedRecipient: "For Him" });
  });

  it("a late advance after Back on the tapped step moves on, as the step is the tapped one again", () => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    state.choose(0, "Birthday");
    state.nextStep();
    state.prevStep();
    // The timer compares step numbers only and doesn't notice that the wizard left step 0 and came
    // back, so it moves on as after a plain tap.
    vi.advanceTimersByTime(ADVANCE_DELAY_MS);
    expect(state.currentStep).toBe(1);
  });

  it("closing within the delay leaves nothing running and changes nothing", () => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    const seen = vi.fn();
    state.choose(0, "Birthday");
    // Added after the tap, so the notification that `choose` sends at once isn't counted.
    state.addListener(seen);
    state.dispose();
    // Shows that `dispose` cancels the pending timer, rather than leaving it to fire and find
    // nothing to do.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(state.currentStep).toBe(0);
    expect(seen).not.toHaveBeenCalled();
  });

  it("keeps every answer on the way back, and a tap on the kept choice moves on again", () => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    for (const [step, label] of [
      [0, "Festival"],
      [1, "For Kids"],
      [2, "Sibling"],
    ] as const) {
      state.choose(step, label);
      // Lets the automatic move happen, so the next choice is made on its own step and the loop
      // ends on step 3.
      vi.advanceTimersByTime(ADVANCE_DELAY_MS);
    }
    expect(state.currentStep).toBe(3);
    state.prevStep();
    state.prevStep();
    expect(state).toMatchObject({ currentStep: 1, selectedRecipient: "For Kids", canProceed: true });
    state.nextStep();
    // The same label as before: `choose` does not compare it with the old answer, so the timer
    // starts again and the wizard moves.
    state.choose(2, "Sibling");
    vi.advanceTimersByTime(ADVANCE_DELAY_MS);
    expect(state.currentStep).toBe(3);
  });

  it("never leaves the four steps, and replays the entry animation on each move only", () => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    state.prevStep();
    expect(state).toMatchObject({ currentStep: 0, entryRun: 0 });
    // Going to the current step returns early, so it neither notifies nor replays the animation.
    state.goToStep(0);
    expect(state.entryRun).toBe(0);
    // Five calls but three moves, 0 to 1 to 2 to 3, so `entryRun` ends at 3. No answers are
    // needed, since `nextStep` checks only the upper bound.
    for (let i = 0; i < 5; i++) state.nextStep();
    expect(state).toMatchObject({ currentStep: 3, entryRun: 3 });
  });

  it("keeps the slider's value exactly", () => {
    const state = new GiftAssistantScreenState(fakeProvider().provider);
    state.setBudget(23456.789123);
    expect(state.budget).toBe(23456.789123);
    // A value that isn't finite is ignored and the last good budget stays; stored, NaN would spoil
    // the price shown and the slider's fill.
    state.setBudget(Number.NaN);
    expect(state.budget).toBe(23456.789123);
  });
});

describe("GiftAssistantScreenState recommendations", () => {
  // Lets promise callbacks already queued run first, so a late notification would have shown up
  // before the checks.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("asks nothing until all three questions are answered", async () => {
    const { provider } = fakeProvider();
    const state = answered(provider);
    // Two answers are not enough, even on the budget step, where `canProceed` looks at the budget
    // alone.
    state.selectedRelationship = null;
    // Returns before the provider is called; otherwise this await would hang on a promise that
    // nobody settles.
    await state.getRecommendations();
    expect(provider.getGiftRecommendations).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
  });

  it("shows the loading view, then the suggestions in the server's order", async () => {
    const { provider, answers } = fakeProvider();
    const state = answered(provider);
    state.setBudget(23456.78);
    const run = state.entryRun;
    // Not awaited yet: the loading flag is set before the method's first await, so the next line
    // can already see it.
    const done = state.getRecommendations();
    expect(state).toMatchObject({ isLoading: true, showResults: false });
    expect(provider.getGiftRecommendations).toHaveBeenCalledWith("Birthday", "For Her", "Partner", 23456.78);

    // A second tap before the loading view shows sends nothing more.
    void state.getRecommendations();
    expect(provider.getGiftRecommendations).toHaveBeenCalledTimes(1);

    // "b" stands before "a", so sorting by id would show up as a different order.
    const ideas = [aSuggestion({ id: "b" }), aSuggestion({ id: "a" })];
    answers[0].resolve(ideas);
    await done;
    expect(state).toMatchObject({ isLoading: false, showResults: true });
    // `toBe` asks for the same array, so the state must keep the answer as it came, neither copied
    // nor filtered.
    expect(state.recommendations).toBe(ideas);
    // The loading view adds no run; only the arrival of the results does.
    expect(state.entryRun).toBe(run + 1);
  });

  it("drops an answer that comes after the page has closed", async () => {
    const { provider, answers } = fakeProvider();
    const state = answered(provider);
    const seen = vi.fn();
    const done = state.getRecommendations();
    // Added once loading has been announced, so any call it records would come from the late
    // answer.
    state.addListener(seen);
    // Closing comes before the answer, so `getRecommendations` wakes up disposed and returns
    // without storing the suggestions.
    state.dispose();
    answers[0].resolve([aSuggestion()]);
    await done;
    await flush();
    expect(seen).not.toHaveBeenCalled();
    expect(state.recommendations).toEqual([]);
  });

  it("Refine starts over at the first question with the default budget", async () => {
    const { provider, answers } = fakeProvider();
    const state = answered(provider);
    state.setBudget(20000);
    const done = state.getRecommendations();
    answers[0].resolve([aSuggestion()]);
    await done;
    // Called with results on show, so the reset has a list and a changed budget to clear as well
    // as the answers.
    state.resetWizard();
    expect(state).toMatchObject({
      currentStep: 0,
      selectedOccasion: null,
      selectedRecipient: null,
      selectedRelationship: null,
      budget: 5000,
      recommendations: [],
      showResults: false,
      isLoading: false,
    });
    expect(provider.addToCart).not.toHaveBeenCalled();
  });
});

describe("the catalogue product of a suggestion", () => {
  // p2 and p3 share a name, so a match by name has to settle which of them wins.
  const catalogue = [
    aProduct({ id: "p1", name: "Kundan Necklace" }),
    aProduct({ id: "p2", name: "Silk Scarf" }),
    aProduct({ id: "p3", name: "Silk Scarf" }),
    aProduct({ id: "p4", name: "Leather Wallet" }),
  ];

  // Each product is tested by id or name in catalogue order, and an id match has no priority. With
  // id "p4" and name "Silk Scarf" the search stops at p2 by name, before it gets to p4.
  it.each<[string, Partial<ConstructorParameters<typeof GiftRecommendation>[0]>, string | undefined]>([
    ["matched by id", { id: "p4", name: "Anything" }, "p4"],
    ["matched by name when the id is unknown", { id: "zz", name: "Kundan Necklace" }, "p1"],
    ["the first of two products with the name", { id: "zz", name: "Silk Scarf" }, "p2"],
    ["whichever comes first in the catalogue, by id or by name", { id: "p4", name: "Silk Scarf" }, "p2"],
    ["no match for another letter case", { id: "P1", name: "silk scarf" }, undefined],
    ["no match for an unknown id and name", { id: "zz", name: "Rose Candle" }, undefined],
  ])("is %s", (_, fields, expected) => {
    expect(findSuggestedProduct(catalogue, aSuggestion(fields))?.id).toBe(expected);
  });

  it("Add to Cart and the eye button act on a loaded match at the tap, asking the store nothing", () => {
    const { provider } = fakeProvider(catalogue);
    const state = answered(provider);
    // Not awaited: for a loaded product `addToCart` is called before any await, so the next line
    // can check it. The id is unknown, and the name leads to p4, the last entry.
    void state.addToBag(aSuggestion({ id: "zz", name: "Leather Wallet" }));
    expect(provider.addToCart).toHaveBeenCalledWith(catalogue[3]);
    // The default name would also match p2, but p1 stands earlier in the catalogue and matches by
    // id.
    void state.selectSuggestion(aSuggestion({ id: "p1" }));
    expect(provider.selectProduct).toHaveBeenCalledWith(catalogue[0]);
    expect(provider.api.findProduct).not.toHaveBeenCalled();
  });

  // The last two columns are the outcome both buttons report and how many times each provider
  // action runs. A store that can't be reached must read differently from one that lacks the
  // product.
  it.each<[string, () => Promise<Product | null>, string, number]>([
    ["found in the store", async () => aProduct({ id: "zz", name: "Rose Candle" }), "found", 1],
    ["that the store does not have", async () => null, "notInStore", 0],
    ["while the store is unreachable", () => Promise.reject(new TypeError("Failed to fetch")), "unreachable", 0],
  ])("Add to Cart and the eye button fetch a product not loaded: %s", async (_, answer, outcome, acted) => {
    const { provider } = fakeProvider(catalogue);
    provider.api.findProduct.mockImplementation(answer);
    const state = answered(provider);
    // Neither the id nor the name is in the catalogue, so the first lookup has to go to the store.
    const rose = aSuggestion({ id: "zz", name: "Rose Candle" });
    expect(await state.addToBag(rose)).toBe(outcome);
    expect(await state.selectSuggestion(rose)).toBe(outcome);
    expect(provider.api.findProduct).toHaveBeenCalledWith("zz", "Rose Candle");
    expect(provider.addToCart).toHaveBeenCalledTimes(acted);
    expect(provider.selectProduct).toHaveBeenCalledTimes(acted);
    // Guarded because the mock has no first call to read when nothing was added.
    if (acted) expect(provider.addToCart.mock.calls[0][0].id).toBe("zz");
    // A found product is kept, so only a failed lookup asks again.
    expect(provider.api.findProduct).toHaveBeenCalledTimes(acted ? 1 : 2);
  });

  it("drops the store's answer once the page has closed", async () => {
    const { provider } = fakeProvider(catalogue);
    const answer = deferred<Product | null>();
    provider.api.findProduct.mockReturnValue(answer.promise);
    const state = answered(provider);
    // With nothing loaded under this id or name, the call waits on the store, and the page closes
    // meanwhile.
    const adding = state.addToBag(aSuggestion({ id: "zz", name: "Rose Candle" }));
    state.dispose();
    answer.resolve(aProduct({ id: "zz" }));
    // The disposed check comes before the product is stored or handed on, so the caller gets
    // "closed" with nothing to add.
    expect(await adding).toBe("closed");
    expect(provider.addToCart).not.toHaveBeenCalled();
  });
});

describe("the recommender's answers, over the store client", () => {
  withScriptedHttp();

  // A valid suggestion; the rows with a bad field change just that one, so it alone accounts for
  // the result.
  const good = { id: "olv-1", name: "Silk Scarf", price: 1499, image: "/images/a.svg", reason: "Soft.", category: "Women" };

  // One malformed element empties the whole list: a good suggestion next to one with a numeric id
  // gives 0, not 1. Missing keys are accepted, so `{}` counts as a suggestion, while a key with
  // the wrong type is not. Status 201 works like 200.
  it.each<[string, number, string, number]>([
    ["two suggestions", 200, JSON.stringify({ recommendations: [good, { ...good, id: "olv-2" }] }), 2],
    ["suggestions with keys missing", 201, '{"recommendations": [{}, {"id": "x", "price": 10.5}]}', 2],
    ["an empty list", 200, '{"recommendations": []}', 0],
    ["no list", 200, "{}", 0],
    ["a null list", 200, '{"recommendations": null}', 0],
    ["one id that is a number", 200, JSON.stringify({ recommendations: [good, { ...good, id: 7 }] }), 0],
    ["one price that is text", 200, JSON.stringify({ recommendations: [{ ...good, price: "1499" }] }), 0],
    ["one category that is a number", 200, JSON.stringify({ recommendations: [{ ...good, category: 3 }] }), 0],
    ["one element that is no object", 200, JSON.stringify({ recommendations: [good, "olv-2"] }), 0],
    ["a list that is text", 200, '{"recommendations": "none"}', 0],
    ["an answer that is a list", 200, JSON.stringify([good]), 0],
    ["a cut-off answer", 200, '{"recommendations": [', 0],
    ["status 500", 500, JSON.stringify({ recommendations: [good] }), 0],
    ["status 404", 404, '{"error": "Not found"}', 0],
  ])("%s gives %i suggestions, and the results view either way", async (_, status, body, count) => {
    scriptHttp(() => answer(status, body));
    // The real provider takes the fake's place, so the response passes through the app's own
    // parsing.
    const state = answered(new AppProvider());
    await state.getRecommendations();
    expect(state).toMatchObject({ isLoading: false, showResults: true });
    expect(state.recommendations).toHaveLength(count);
  });

  it("sends the three labels and the budget as the slider left it, the default with its fraction", async () => {
    const http = scriptHttp(() => answer(200, '{"recommendations": []}'));
    const state = answered(new AppProvider());
    state.selectedOccasion = "Valentine's";
    await state.getRecommendations();
    // The first request has ended and cleared the loading flag, so a second can go out from the
    // same state.
    state.setBudget(23456.789);
    await state.getRecommendations();
    // Cuts everything before the API path, so the comparison doesn't depend on the host.
    expect(http.requests.map((r) => r.url.replace(/^.*\/api/, "/api"))).toEqual(["/api/gift-recommend", "/api/gift-recommend"]);
    // Compared as text, not as parsed JSON, because the form matters: a whole budget goes out as
    // 5000.0, where `JSON.stringify` would write 5000. The key order is fixed by this too.
    expect(http.requests.map(bodyText)).toEqual([
      '{"occasion":"Valentine\'s","recipient":"For Her","relationship":"Partner","budget":5000.0}',
      '{"occasion":"Valentine\'s","recipient":"For Her","relationship":"Partner","budget":23456.789}',
    ]);
  });

  it("ends in no suggestions when the store cannot be reached", async () => {
    // No response arrives at all, unlike the error statuses above. The state doesn't catch a
    // rejected request, so the provider has to turn the failure into an empty list for loading to
    // end.
    scriptHttp(() => Promise.reject(new TypeError("Failed to fetch")));
    const state = answered(new AppProvider());
    await state.getRecommendations();
    expect(state).toMatchObject({ showResults: true, recommendations: [] });
  });
});
