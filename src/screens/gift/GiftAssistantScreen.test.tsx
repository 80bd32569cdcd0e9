/*
 * Renders the gift assistant inside the app harness and drives it as a shopper would, first
 * through the four question steps and then through the suggestions. Time is faked throughout, so
 * each test decides when delays, notes and page changes run. The suggestion tests share
 * `toResults`, which loads a catalogue, answers the questions and holds back the server's reply
 * until the waiting screen has been checked. The provider's cart and selected product are read
 * directly to confirm what a tap did.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { aProduct } from "#test/fixtures";
import { AppConfig } from "#/config/appConfig";
import { GiftRecommendation } from "#/models/appModels";
import { deferred } from "#test/fakeCollaborators";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { GiftAssistantScreen } from "./GiftAssistantScreen";
import { occasionOptions, recipientOptions, relationshipOptions } from "./giftOptions";

/**
 * Kept outside the tests so that the clean-up can unmount whatever the last test opened, even when
 * that test failed half way.
 */
let rendered: RenderedApp | null = null;

// Installed before anything renders, so timers started by the first render are fake as well.
beforeEach(() => vi.useFakeTimers());
// The order matters: the screen is unmounted and the snack bars are cleared while the fake clock
// is still in place, and real timers return last. The optional call covers a test that never
// rendered.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  act(() => resetSnackBarsForTesting());
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside `act`, so the resulting React updates are applied before the next
 * check. The async form also lets pending promises run, which makes `settle()` with 0 ms enough to
 * deliver an answer that has already resolved.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

function open() {
  rendered = renderInApp(() => <GiftAssistantScreen />);
  return rendered;
}

/**
 * The question is the level 2 heading; the screen's title is level 1. `getByRole` throws if there
 * is not exactly one match, so this also checks that a single question is showing.
 */
const heading = () => screen.getByRole("heading", { level: 2 }).textContent;
const tile = (name: string) => screen.getByRole("button", { name });
/** Back and Continue; the app bar's back arrow is also named "Back". */
const stepButton = (name: string) => within(screen.getByRole("navigation", { name: "Steps" })).queryByRole("button", { name });
/**
 * Counts the marked parts inside the image whose name starts with "Step", so the tests need not
 * know how a bar is coloured.
 */
const filledBars = () => screen.getByRole("img", { name: /^Step/ }).querySelectorAll("[data-filled]").length;

/** Answers the three questions by tapping, landing on the budget step. */
async function answerQuestions() {
  // The order is fixed: each label belongs to a different step and can be found only once the step
  // before it has given way, hence the 200 ms wait after every tap.
  for (const label of ["Birthday", "For Her", "Partner"]) {
    fireEvent.click(tile(label));
    await settle(200);
  }
}

/**
 * Overrides are spread last, so a test names just the fields it cares about. The default id and
 * name equal those of the default catalogue product in `toResults`.
 */
const suggestion = (f: Partial<ConstructorParameters<typeof GiftRecommendation>[0]>) =>
  new GiftRecommendation({ id: "g1", name: "Silk Scarf", price: 1499, image: "/images/products/olv-1.svg", reason: "Soft and bright.", ...f });

// Whole screens rendered in jsdom: a busy machine can take seconds over one of them.
const SCREEN_TEST = { timeout: 20_000 };

describe("GiftAssistantScreen questions", SCREEN_TEST, () => {
  it("opens on the occasions, with one bar of four filled and Continue alone and disabled", () => {
    open();
    expect(screen.getByRole("heading", { level: 1, name: "AI Gift Assistant" })).toBeInTheDocument();
    expect(heading()).toBe("What's the Occasion?");
    expect(screen.getByText("Select the event you're celebrating")).toBeInTheDocument();
    const choices = within(screen.getByRole("group", { name: "Choices" })).getAllByRole("button");
    expect(choices.map((c) => c.textContent)).toEqual(occasionOptions.map((o) => o.label));
    expect(screen.getByRole("img", { name: "Step 1 of 4" })).toBeInTheDocument();
    expect(filledBars()).toBe(1);
    expect(stepButton("Continue")!).toBeDisabled();
    expect(stepButton("Back")).toBeNull();
  });

  it("selects a tapped tile at once and shows the next question 200 ms later", async () => {
    open();
    fireEvent.click(tile("Birthday"));
    expect(tile("Birthday")).toHaveAttribute("aria-pressed", "true");
    expect(tile("Wedding")).toHaveAttribute("aria-pressed", "false");
    expect(stepButton("Continue")!).toBeEnabled();
    // 199 ms and then 1 ms pin the delay from both sides: the question must still be the old one
    // just before 200 ms and the new one exactly at it.
    await settle(199);
    expect(heading()).toBe("What's the Occasion?");
    await settle(1);
    expect(heading()).toBe("Who is it for?");
    expect(filledBars()).toBe(2);
    const choices = within(screen.getByRole("group", { name: "Choices" })).getAllByRole("button");
    expect(choices.map((c) => c.textContent)).toEqual(recipientOptions.map((o) => o.label));
    expect(stepButton("Back")!).toBeInTheDocument();
    expect(stepButton("Continue")!).toBeDisabled();
  });

  it("Continue within the delay moves one step only", async () => {
    open();
    fireEvent.click(tile("Festival"));
    // Tapped while the tile's own delayed move is still pending. If that move were left to run,
    // the screen would go on to the third question.
    fireEvent.click(stepButton("Continue")!);
    expect(heading()).toBe("Who is it for?");
    // Well past the 200 ms delay, so a leftover move would have shown itself by now.
    await settle(1000);
    expect(heading()).toBe("Who is it for?");
  });

  it("Back keeps the answer, shown selected, with Continue enabled", async () => {
    open();
    fireEvent.click(tile("Birthday"));
    await settle(200);
    fireEvent.click(tile("For Parents"));
    await settle(200);
    expect(heading()).toBe("Your Relationship?");
    expect(within(screen.getByRole("group", { name: "Choices" })).getAllByRole("button").map((c) => c.textContent)).toEqual(
      relationshipOptions.map((o) => o.label),
    );
    // No wait follows: Back changes the step at once, unlike the tap on a tile.
    fireEvent.click(stepButton("Back")!);
    expect(heading()).toBe("Who is it for?");
    expect(tile("For Parents")).toHaveAttribute("aria-pressed", "true");
    expect(stepButton("Continue")!).toBeEnabled();
  });

  it("the budget step shows the budget and its range in the shown currency, and has no Continue", async () => {
    const { app } = open();
    await answerQuestions();
    expect(heading()).toBe("Set Your Budget");
    expect(filledBars()).toBe(4);
    expect(screen.getByTestId("budget")).toHaveTextContent("₹5,000");
    expect(screen.getByText("₹500")).toBeInTheDocument();
    expect(screen.getByText("₹100,000")).toBeInTheDocument();
    expect(stepButton("Continue")).toBeNull();
    expect(stepButton("Back")!).toBeInTheDocument();

    fireEvent.change(screen.getByRole("slider", { name: "Budget" }), { target: { value: "23456.78" } });
    expect(screen.getByTestId("budget")).toHaveTextContent("₹23,457");
    expect(screen.getByRole("slider", { name: "Budget" })).toHaveAttribute("aria-valuetext", "₹23,457");

    // The rate multiplies rupee amounts: 23456.79 × 0.012 is 281.48, shown as $281, and the ends
    // of the range become 500 × 0.012 = $6 and 100,000 × 0.012 = $1,200.
    app.api.getCurrencyRates.mockResolvedValueOnce({ symbol: "$", rate: 0.012 });
    await act(() => app.provider.loadCurrency());
    // Differs by 0.01 from the earlier value on purpose, because React ignores a change event
    // whose value equals the one the input already has.
    fireEvent.change(screen.getByRole("slider", { name: "Budget" }), { target: { value: "23456.79" } });
    expect(screen.getByTestId("budget")).toHaveTextContent("$281");
    expect(screen.getByText("$6")).toBeInTheDocument();
    expect(screen.getByText("$1,200")).toBeInTheDocument();
  });
});

describe("GiftAssistantScreen suggestions", SCREEN_TEST, () => {
  // Brings a fresh screen to its results and returns the rendered app. `ideas` is the server's
  // answer, and `catalogue` is what the provider has loaded, against which a suggestion may be
  // matched.
  async function toResults(ideas: GiftRecommendation[], catalogue = [aProduct({ id: "g1", name: "Silk Scarf" })]) {
    const app = open();
    // The start-up load asks for products too.
    app.app.api.getProducts.mockResolvedValue(catalogue);
    await act(() => app.app.provider.loadProducts());
    // Held open so that the waiting texts and the missing button can be checked before the reply
    // arrives; an answer resolved from the start could skip past that state.
    const answer = deferred<readonly GiftRecommendation[]>();
    app.app.api.getGiftRecommendations.mockReturnValueOnce(answer.promise);
    await answerQuestions();
    fireEvent.click(screen.getByRole("button", { name: "Get Recommendations" }));
    expect(screen.getByText("Finding perfect gifts...")).toBeInTheDocument();
    expect(screen.getByText("Our AI is curating recommendations for you")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Get Recommendations" })).toBeNull();
    answer.resolve(ideas);
    // Lets the resolved answer reach the screen; without it the checks that follow would still
    // meet the waiting state.
    await settle();
    return app;
  }

  it("shows the answers over a card per suggestion, in the server's order", async () => {
    await toResults([suggestion({}), suggestion({ id: "g2", name: "Rose Candle", price: 2500.5, image: "", reason: "Warm." })]);
    expect(screen.getByText("Birthday · For Her · Partner")).toBeInTheDocument();
    const cards = screen.getAllByRole("article");
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual(["Silk Scarf", "Rose Candle"]);
    expect(within(cards[0]).getByText("₹1,499")).toBeInTheDocument();
    // 2500.5 is rounded up to the whole rupee for display.
    expect(within(cards[1]).getByText("₹2,501")).toBeInTheDocument();
    expect(within(cards[0]).getByText("AI Pick")).toBeInTheDocument();
    expect(within(cards[0]).getByText("Soft and bright.")).toBeInTheDocument();
    // The picture goes through the store's image-address rule; none shows the diamond.
    expect(cards[0].querySelector("img")).toHaveAttribute("src", AppConfig.getImageUrl("/images/products/olv-1.svg"));
    expect(cards[1].querySelector("img")).toBeNull();
    expect(cards[1].querySelector("[data-testid='DiamondIcon']")).not.toBeNull();
    // jsdom does not load pictures, so the failure is fired by hand to see the diamond take the
    // picture's place.
    fireEvent.error(cards[0].querySelector("img")!);
    expect(cards[0].querySelector("[data-testid='DiamondIcon']")).not.toBeNull();
  });

  it("adds the matching product to the bag with a note", async () => {
    // The id "x9" matches nothing in the catalogue, so the product has to be found by its name.
    // The bag then holds the catalogue's id "g1", not the suggestion's.
    const { app } = await toResults([suggestion({ id: "x9" })]);
    fireEvent.click(within(screen.getByRole("article", { name: "Silk Scarf" })).getByRole("button", { name: "Add to Cart" }));
    // Checked without waiting: the product is already loaded, so it is in the bag as soon as the
    // tap has been handled.
    expect(app.provider.cartItems.map((l) => [l.productId, l.quantity])).toEqual([["g1", 1]]);
    await settle(300);
    expect(screen.getByText("Silk Scarf added to bag")).toBeInTheDocument();
    // Gone after its 2 s.
    await settle(2000);
    expect(screen.queryByText("Silk Scarf added to bag")).toBeNull();
    expect(app.api.findProduct).not.toHaveBeenCalled();
  });

  it("fetches a product that is not loaded from the store, for the bag and for the eye button", async () => {
    // Neither this id nor this name is in the loaded catalogue, which forces the lookup in the
    // store.
    const { app } = await toResults([suggestion({ id: "olv-7", name: "Onyx Cufflinks" })]);
    app.api.findProduct.mockResolvedValue(aProduct({ id: "olv-7", name: "Onyx Cufflinks", price: 3200 }));
    fireEvent.click(screen.getByRole("button", { name: "Add to Cart" }));
    await settle(300);
    expect(app.api.findProduct).toHaveBeenCalledWith("olv-7", "Onyx Cufflinks");
    expect(app.provider.cartItems.map((l) => [l.productId, l.quantity])).toEqual([["olv-7", 1]]);
    expect(screen.getByText("Onyx Cufflinks added to bag")).toBeInTheDocument();

    // Fetched once: the second button finds it kept.
    fireEvent.click(screen.getByRole("button", { name: "View Onyx Cufflinks" }));
    await settle(400);
    expect(app.api.findProduct).toHaveBeenCalledTimes(1);
    expect(app.provider.selectedProduct?.id).toBe("olv-7");
    expect(screen.getByRole("heading", { level: 1, name: "Product Details" })).toBeInTheDocument();
  });

  // Two ways for the lookup to fail, each with its own sentence: a null answer means the store
  // replied without the product, while a rejection means there was no reply.
  it.each([
    ["the store has no such product", () => Promise.resolve(null), "Unknown Gift is no longer available in the store."],
    ["the store cannot be reached", () => Promise.reject(new TypeError("Failed to fetch")), "Could not reach the store. Please try again."],
  ])("says so in a sentence when %s, and adds and opens nothing", async (_, answer, sentence) => {
    const { app } = await toResults([suggestion({ id: "x8", name: "Unknown Gift" })]);
    app.api.findProduct.mockImplementation(answer);
    for (const button of ["Add to Cart", "View Unknown Gift"]) {
      fireEvent.click(screen.getByRole("button", { name: button }));
      await settle(300);
      expect(screen.getByText(sentence)).toBeInTheDocument();
      // Clears the first button's message, so the sentence found in the second round must come
      // from the eye button.
      act(() => resetSnackBarsForTesting());
    }
    // Gives a late success note or page change time to appear before the checks that neither
    // happened.
    await settle(2500);
    expect(screen.queryByText("Unknown Gift added to bag")).toBeNull();
    expect(app.provider.cartCount).toBe(0);
    expect(app.provider.selectedProduct).toBeNull();
    expect(screen.queryByRole("heading", { name: "Product Details" })).toBeNull();
  });

  it("the eye button selects the product and opens the placeholder page, whose back arrow returns to the results", async () => {
    const { app, nav } = await toResults([suggestion({})]);
    fireEvent.click(screen.getByRole("button", { name: "View Silk Scarf" }));
    await settle(400);
    expect(app.provider.selectedProduct?.id).toBe("g1");
    expect(screen.getByRole("heading", { level: 1, name: "Product Details" })).toBeInTheDocument();
    expect(screen.getByText("Product detail view")).toBeInTheDocument();
    // More than one button may be named "Back", so the last in document order is taken, being that
    // of the page opened on top.
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    await settle(400);
    // Nothing is left to pop, so the back arrow removed the details page rather than pushing
    // another one.
    expect(nav().canPop()).toBe(false);
    expect(screen.getByRole("article", { name: "Silk Scarf" })).toBeInTheDocument();
  });

  it("shows No gifts found for an empty answer, and Try Again starts over", async () => {
    await toResults([]);
    expect(screen.getByRole("heading", { name: "No gifts found" })).toBeInTheDocument();
    expect(screen.getByText("Try adjusting your preferences")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(heading()).toBe("What's the Occasion?");
    // The earlier answer is gone too, in contrast to Back, which keeps it.
    expect(tile("Birthday")).toHaveAttribute("aria-pressed", "false");
  });

  it("Refine starts over at the first question, with the budget back at 5000", async () => {
    await toResults([suggestion({})]);
    fireEvent.click(screen.getByRole("button", { name: "Refine" }));
    expect(heading()).toBe("What's the Occasion?");
    // The budget is shown only on the fourth step, so the three questions have to be answered
    // again to read it.
    await answerQuestions();
    expect(screen.getByTestId("budget")).toHaveTextContent("₹5,000");
  });
});
