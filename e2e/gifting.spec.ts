/*
 * Exercises the gift assistant, from its questions to its suggestions, and the chat. Small helpers
 * lead up to a state and build on one another: the home page, the first question, the answered
 * questions, the list of suggestions. The store is told through control to be slow, to fail or to
 * answer oddly, and one test rewrites an answer on its way to the page instead. What the page
 * sends is watched as well, which shows when a request was rightly left out. Sizes and gaps are
 * measured from bounding boxes, taken after the entry slide where the tiles move.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, queriesTo, test } from "./fixtures";
import { skipOnboarding } from "./session";

/** Straight to the shell: no server splash, onboarding already seen. */
async function openHome(page: Page) {
  // Set before the page loads, so that the app's first requests already meet it.
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
}

/**
 * Enters through the home page's offer, as a shopper would, and ends on the first question. Store
 * settings that the assistant's opening should meet have to be made before this call.
 */
async function openGiftAssistant(page: Page) {
  await openHome(page);
  await page.getByRole("main").getByRole("region", { name: "Offers" }).getByRole("button", { name: /GIFT NOW/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "AI Gift Assistant" })).toBeVisible({ timeout: 10_000 });
}

/**
 * Reads the position at this moment without waiting for movement to end, so steps that slide in
 * need stepEntered first. The element must be rendered, as the null case is asserted away.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Waits for the step's entry slide, which moves every tile, to end. */
async function stepEntered(page: Page) {
  // Needs exactly one match, because evaluate refuses a locator that finds several. Only
  // animations on the element itself are awaited, not those of its children.
  await page.locator("[data-entry]").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}
const question = (page: Page) => page.getByRole("main").getByRole("heading", { level: 2 });

/** Taps one tile per question; each question moves on by itself. */
async function answerQuestions(page: Page, labels = ["Birthday", "For Her", "Partner"]) {
  // Each entry is the heading expected after the label at the same index: Birthday leads to "Who
  // is it for?", For Her to "Your Relationship?". After three answers the budget step is showing.
  const next = ["Who is it for?", "Your Relationship?", "Set Your Budget"];
  for (const [i, label] of labels.entries()) {
    // Names otherwise match as substrings, and "Parent" is contained in "For Parents".
    await page.getByRole("button", { name: label, exact: true }).click();
    // Waiting for the new heading keeps the following tap from landing on the step that is just
    // leaving.
    await expect(question(page)).toHaveText(next[i]);
  }
}

test("GIFT NOW opens the gift assistant; its answers bring suggestions, and one goes into the bag", async ({ page, consoleErrors }) => {
  await openGiftAssistant(page);
  await expect(question(page)).toHaveText("What's the Occasion?");
  const steps = page.getByRole("navigation", { name: "Steps" });
  // No tile is chosen yet, so there is nothing to continue with. On the budget step the button is
  // gone altogether.
  await expect(steps.getByRole("button", { name: "Continue" })).toBeDisabled();

  await stepEntered(page);
  // Tiles: two columns 12 px apart, 2.2 times as wide as high; indicator bars 4 px high, 8 px apart.
  const birthday = await box(page.getByRole("button", { name: "Birthday" }));
  const anniversary = await box(page.getByRole("button", { name: "Anniversary" }));
  const wedding = await box(page.getByRole("button", { name: "Wedding" }));
  // A precision of 1 allows a difference of 0.05, and a precision of 0, used for the pixel
  // distances below, allows half a pixel.
  expect(birthday.width / birthday.height).toBeCloseTo(2.2, 1);
  expect(anniversary.x - (birthday.x + birthday.width)).toBeCloseTo(12, 0);
  expect(wedding.y - (birthday.y + birthday.height)).toBeCloseTo(12, 0);
  expect(birthday.x).toBeCloseTo(20, 0);
  const bars = page.getByRole("img", { name: "Step 1 of 4" }).locator("div");
  // The first two bars are enough to check both their height and the gap between them.
  const [first, second] = [await box(bars.nth(0)), await box(bars.nth(1))];
  expect(first.height).toBeCloseTo(4, 0);
  expect(second.x - (first.x + first.width)).toBeCloseTo(8, 0);
  await expectAccessible(page);

  await answerQuestions(page);
  await expect(steps.getByRole("button", { name: "Continue" })).toHaveCount(0);
  await expect(page.getByTestId("budget")).toHaveText("₹5,000");
  await expect(page.getByText("₹100,000")).toBeVisible();

  // Dragging the slider stores the value under the finger, unrounded, and that is what is sent.
  const slider = page.getByRole("slider", { name: "Budget" });
  // The slide carries the slider along too. A track measured too early would put the pointer
  // beside it.
  await stepEntered(page);
  const track = await box(slider);
  // Presses at a tenth of the track and drags to 23.37 % of it. The odd fraction is there to land
  // between whole amounts, which the check of the sent budget relies on. The drag is split into
  // five moves, so the slider sees it as a movement and not as one jump.
  await page.mouse.move(track.x + track.width * 0.1, track.y + track.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * 0.2337, track.y + track.height / 2, { steps: 5 });
  await page.mouse.up();
  // Kept as displayed, to be compared with the amount in the request.
  const shown = await page.getByTestId("budget").textContent();
  expect(shown).not.toBe("₹5,000");
  await expectAccessible(page);

  // Holds the answer back for 1.2 s, so the waiting text is on screen long enough to be seen by
  // the check.
  await control("latency", { path: "/api/gift-recommend", ms: 1200 });
  // The wait is set up before the tap, because a request sent at once could otherwise slip past.
  // It is awaited only after the waiting text has been seen.
  const sent = page.waitForRequest((r) => r.url().endsWith("/api/gift-recommend"));
  await page.getByRole("button", { name: "Get Recommendations" }).click();
  await expect(page.getByText("Finding perfect gifts...")).toBeVisible();
  const body = JSON.parse((await sent).postData()!) as { occasion: string; recipient: string; relationship: string; budget: number };
  expect(body).toMatchObject({ occasion: "Birthday", recipient: "For Her", relationship: "Partner" });
  // A fractional budget shows that the slider's own value went out. Rounded, it must equal the
  // amount displayed: 27433.6 in the request goes with ₹27,434 on the screen.
  expect(Number.isInteger(body.budget)).toBe(false);
  expect(`₹${Math.round(body.budget).toLocaleString("en-US")}`).toBe(shown);

  const cards = page.getByRole("list", { name: "Gift suggestions" }).getByRole("article");
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Birthday · For Her · Partner")).toBeVisible();
  // Two columns 12 px apart; each card 0.55 as wide as it is high.
  const [a, b] = [await box(cards.nth(0)), await box(cards.nth(1))];
  // Passes between 0.50 and 0.60, given the tolerance of 0.05.
  expect(a.width / a.height).toBeCloseTo(0.55, 1);
  expect(b.x - (a.x + a.width)).toBeCloseTo(12, 0);
  expect(a.x).toBeCloseTo(16, 0);
  // The pictures come from the store.
  await expect(cards.first().locator("img")).toHaveJSProperty("complete", true);
  // The complete flag also turns true for a picture that failed to load, but such a picture has a
  // natural width of 0. Both checks together show that it was decoded.
  expect(await cards.first().locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page);

  // Taken from the card itself, so the test does not depend on which products the store suggests.
  const name = (await cards.first().getAttribute("aria-label"))!;
  await cards.first().getByRole("button", { name: "Add to Cart" }).click();
  await expect(page.getByText(`${name} added to bag`)).toBeVisible();

  await cards.first().getByRole("button", { name: `View ${name}` }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Product Details" })).toBeVisible();
  await expect(page.getByText("Product detail view")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Back" }).click();
  // Going back must show the suggestions again, not the questions from the start.
  await expect(cards.first()).toBeVisible();

  await page.getByRole("button", { name: "Back" }).click();
  // The badge is checked after leaving the assistant, so the item added there has to have reached
  // the shell's bag.
  await expect(page.getByRole("navigation", { name: "Main" }).getByLabel("1 in bag")).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test("a recommender answer with a wrongly typed record shows No gifts found, and Try Again starts over", async ({ page, consoleErrors }) => {
  // Set before the assistant opens, so that the only recommendation request of this test gets the
  // malformed answer.
  await control("gift-recommend", { mode: "wrong-kind" });
  await openGiftAssistant(page);
  await answerQuestions(page, ["Housewarming", "For Parents", "Parent"]);
  await page.getByRole("button", { name: "Get Recommendations" }).click();
  await expect(page.getByRole("heading", { name: "No gifts found" })).toBeVisible({ timeout: 10_000 });
  // The summary of the answers stays on screen even without suggestions.
  await expect(page.getByText("Housewarming · For Parents · Parent")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Try Again" }).click();
  await expect(question(page)).toHaveText("What's the Occasion?");
  // Starting over has to forget the earlier choice too, not merely go back to the first question.
  await expect(page.getByRole("button", { name: "Housewarming" })).toHaveAttribute("aria-pressed", "false");
  expect(consoleErrors).toEqual([]);
});

test("the centre button opens the chat; a suggestion sends, and the assistant's reply shows", async ({ page, consoleErrors }) => {
  await openHome(page);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Nuvi AI" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Nuvi AI" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "Meet Nuvi AI — your personal luxury assistant" })).toBeVisible();
  const send = page.getByRole("button", { name: "Send" });
  const sendBox = await box(send);
  expect(sendBox.width).toBeCloseTo(42, 0);
  expect(sendBox.height).toBeCloseTo(42, 0);
  await expectAccessible(page);

  // Slows the reply by 0.8 s so that the typing notice can be observed before the reply takes its
  // place.
  await control("latency", { path: "/api/ai-assistant", ms: 800 });
  await page.getByRole("button", { name: "How does AI Try-On work?" }).click();
  const log = page.getByRole("log", { name: "Conversation" });
  // Given a list, this also fixes the number of bubbles: a message sent twice would fail here.
  await expect(log.locator('[data-role="user"]')).toHaveText(["How does AI Try-On work?"]);
  await expect(page.getByText("Typing…")).toBeVisible();
  await expect(log.locator('[data-role="assistant"]')).toContainText(["AI Virtual Try-On"], { timeout: 10_000 });
  // The suggestions belong to an empty conversation and go away with the first message.
  await expect(page.getByRole("group", { name: "Suggestions" })).toHaveCount(0);
  await expect(page.getByText("Your luxury assistant — here to help")).toBeVisible();

  // The shopper's bubble at the right, the assistant's at the left, neither wider than 78 % of the screen.
  const viewport = page.viewportSize()!;
  const mine = await box(log.locator('[data-role="user"]'));
  const theirs = await box(log.locator('[data-role="assistant"]'));
  // The extra pixel absorbs fractions in the layout. On a screen 412 px wide the limit is 321.36 +
  // 1 = 322.36 px.
  expect(theirs.width).toBeLessThanOrEqual(viewport.width * 0.78 + 1);
  expect(theirs.x).toBeLessThan(40);
  expect(mine.x + mine.width).toBeGreaterThan(viewport.width - 40);
  await expectAccessible(page);

  const field = page.getByRole("textbox", { name: "Ask me anything about gifts, orders, styles…" });
  await field.fill("Where is my order?");
  await field.press("Enter");
  // Sending with Enter must empty the field, ready for the next message.
  await expect(field).toHaveValue("");
  // Index 0 is the reply to the suggestion, so index 1 is the reply to this question.
  await expect(log.locator('[data-role="assistant"]').nth(1)).toContainText("My Orders", { timeout: 10_000 });
  // The newest bubble is scrolled into view.
  await expect(log.locator('[data-role="assistant"]').nth(1)).toBeInViewport();

  // Nothing is kept: the next opening starts empty.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Nuvi AI" }).click();
  await expect(page.getByRole("heading", { name: "Meet Nuvi AI — your personal luxury assistant" })).toBeVisible();
  await expect(page.getByRole("group", { name: "Suggestions" }).getByRole("button")).toHaveCount(4);
  expect(consoleErrors).toEqual([]);
});

test("a chat request that fails shows the failure sentence as the assistant's message", async ({ page, consoleErrors }) => {
  await openHome(page);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Nuvi AI" }).click();
  // Set once the chat is open and just before sending. With a count of 1 it is used up by the
  // first message, so the second one shows that the conversation goes on after a failure.
  await control("fault", { path: "/api/ai-assistant", status: 500, times: 1 });
  const field = page.getByRole("textbox", { name: "Ask me anything about gifts, orders, styles…" });
  await field.fill("Hello");
  await page.getByRole("button", { name: "Send" }).click();
  const log = page.getByRole("log", { name: "Conversation" });
  await expect(log.locator('[data-role="assistant"]')).toHaveText([
    "Sorry — I could not reach the AI service just now. Please check your internet connection and try again.",
  ]);
  await field.fill("Hello again");
  await field.press("Enter");
  await expect(log.locator('[data-role="assistant"]').nth(1)).toContainText("Nuvi", { timeout: 10_000 });
  // The provoked failure leaves entries in the array, both from the console and from the fixture's
  // response listener. Those naming the path or the status are set aside; anything else still
  // fails the test.
  expect(consoleErrors.filter((e) => !e.includes("/api/ai-assistant") && !e.includes("500"))).toEqual([]);
});

/**
 * Asks the store which requests reached it on the chat's path. This counts arrivals, so it can
 * show that a refused message was not sent at all.
 */
async function chatRequests(): Promise<unknown[]> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/__control/requests?path=/api/ai-assistant`);
  return ((await response.json()) as { requests: unknown[] }).requests;
}

// Three answers that come with status 200 and yet carry no reply, so success cannot be judged by
// the status alone. The inner quotes in the last one make it valid JSON holding a bare string. One
// test is made for each pair.
for (const [kind, body] of [
  ["an empty answer", ""],
  ["a list for an answer", []],
  ["a bare text for an answer", "\"All good\""],
] as const) {
  test(`a chat answered with ${kind} shows the failure sentence, not the assistant's apology`, async ({ page }) => {
    await openHome(page);
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Nuvi AI" }).click();
    // Expects the same sentence as for a status of 500: to the shopper, an unusable answer and a
    // failed request look alike.
    await control("fault", { path: "/api/ai-assistant", status: 200, body, times: 1 });
    const field = page.getByRole("textbox", { name: "Ask me anything about gifts, orders, styles…" });
    await field.fill("Hello");
    await field.press("Enter");
    await expect(page.getByRole("log", { name: "Conversation" }).locator('[data-role="assistant"]')).toHaveText([
      "Sorry — I could not reach the AI service just now. Please check your internet connection and try again.",
    ]);
  });
}

test("a chat message longer than the store takes is said under the field and not sent; shortened, it goes", async ({ page }) => {
  await openHome(page);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Nuvi AI" }).click();
  const field = page.getByRole("textbox", { name: "Ask me anything about gifts, orders, styles…" });
  // 1995 letters and the five characters of " gift" make exactly 2000, the most the store takes.
  // With the exclamation mark added it is 2001, one too many.
  const tooLong = "A".repeat(1995) + " gift";
  await field.fill(`${tooLong}!`);
  const notice = page.getByRole("alert");
  await expect(notice).toHaveText("A message can have at most 2,000 characters. Please shorten it to send it.");
  await expect(field).toHaveAttribute("aria-invalid", "true");
  await expectAccessible(page);
  // Tries both ways of sending, the button and the Enter key, as either could get around the limit
  // on its own.
  await page.getByRole("button", { name: "Send" }).click();
  await field.press("Enter");
  const log = page.getByRole("log", { name: "Conversation" });
  // The refused text must stay in the field, or the shopper would have nothing left to shorten.
  await expect(field).toHaveValue(`${tooLong}!`);
  await expect(log.locator('[data-role="user"]')).toHaveCount(0);
  // The notice sits just above the field, inside the screen, and does not cover it.
  const noticeBox = (await notice.boundingBox())!;
  const fieldBox = (await field.boundingBox())!;
  // The notice's lower edge may touch the field's upper edge but not pass it.
  expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(fieldBox.y);
  expect(noticeBox.x).toBeGreaterThanOrEqual(0);
  expect(noticeBox.x + noticeBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);

  // One character fewer brings the text to the limit itself, which has to be accepted.
  await field.fill(tooLong);
  await expect(notice).toHaveCount(0);
  await field.press("Enter");
  await expect(log.locator('[data-role="user"]')).toHaveText([tooLong]);
  await expect(log.locator('[data-role="assistant"]')).toHaveCount(1, { timeout: 10_000 });
  // Any reply other than the failure sentence shows that the store took a message of full length.
  await expect(log.locator('[data-role="assistant"]')).not.toHaveText(
    "Sorry — I could not reach the AI service just now. Please check your internet connection and try again.",
  );
  // Exactly one arrival: the two refused attempts did not reach the store.
  expect(await chatRequests()).toHaveLength(1);
});

/** Thank You, For Parents, Parent and a budget of ₹2,000: half the stand-in's ideas are not among the home page's products. */
async function askForParentsAt2000(page: Page) {
  // Leaves the page on the list of suggestions and returns the cards as a locator, so the callers
  // see later changes to the list.
  await openGiftAssistant(page);
  await answerQuestions(page, ["Thank You", "For Parents", "Parent"]);
  await stepEntered(page);
  // Sets the slider's value directly and so gives exactly 2000, where a drag would end on a
  // fraction.
  await page.getByRole("slider", { name: "Budget" }).fill("2000");
  await expect(page.getByTestId("budget")).toHaveText("₹2,000");
  await page.getByRole("button", { name: "Get Recommendations" }).click();
  const cards = page.getByRole("list", { name: "Gift suggestions" }).getByRole("article");
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  return cards;
}

test("a suggestion the app has not loaded is fetched from the store for the bag and for the eye button", async ({ page, consoleErrors }) => {
  // Starts listening before the page loads. The array keeps growing while the test runs, so it
  // also picks up what the home page asks for.
  const lookups = queriesTo(page, "/api/products");
  const cards = await askForParentsAt2000(page);
  await expect(cards).toHaveCount(6);
  await expectAccessible(page);
  // Read in the order of the cards, so that the index of a name is also the index of its card in
  // the loop below.
  const names = await cards.evaluateAll((all) => all.map((a) => a.getAttribute("aria-label")!));
  // Marks where the page's own loading ends. Requests after this index come from the taps.
  const before = lookups.length;

  for (const [i, name] of names.entries()) {
    await cards.nth(i).getByRole("button", { name: "Add to Cart" }).click();
    // Waits for the confirmation with this very name before the next tap, so the lookups follow
    // one another and none is still open when they are counted.
    await expect(page.getByText(`${name} added to bag`)).toBeVisible({ timeout: 10_000 });
  }
  // Only the products the app had not loaded were asked for, each by its name.
  const searches = () => lookups.slice(before).filter((q) => q.has("search"));
  const searched = searches().map((q) => q.get("search"));
  // Three of the six suggestions needed a lookup. The other three were known to the app already
  // and went into the bag without one.
  expect(searched).toHaveLength(3);
  expect(names).toEqual(expect.arrayContaining(searched));

  // Picks a product that had to be fetched, because only such a one can show whether the result
  // was kept.
  const unloaded = searched[0]!;
  // Found by its heading, since the place of this product in the list is not known here.
  await cards.filter({ has: page.getByRole("heading", { name: unloaded, exact: true }) }).getByRole("button", { name: `View ${unloaded}` }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Product Details" })).toBeVisible();
  // Kept from the first fetch: the eye button asked nothing more.
  expect(searches()).toHaveLength(3);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(cards.first()).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  // Six different products were added once each, so the badge must show 6, the fetched ones
  // included.
  await expect(page.getByRole("navigation", { name: "Main" }).getByLabel("6 in bag")).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test("a suggestion the store does not sell says so in a sentence, and adds and opens nothing", async ({ page, consoleErrors }) => {
  // A recommender that names a product the store has since dropped.
  await page.route("**/api/gift-recommend", async (route) => {
    // Passes the request on to the store and puts the extra record in front of the genuine answer.
    // The other suggestions stay as they were, so only this one product is out of the ordinary.
    const answer = (await (await route.fetch()).json()) as { recommendations: object[] };
    const gone = { id: "olv-999", name: "Vanished Brass Urn", price: 1800, image: "", reason: "A lovely thank-you.", category: "Home" };
    await route.fulfill({ json: { recommendations: [gone, ...answer.recommendations] } });
  });
  const cards = await askForParentsAt2000(page);
  // Narrows the cards to the added one, so both buttons pressed below belong to it.
  const gone = cards.filter({ has: page.getByRole("heading", { name: "Vanished Brass Urn" }) });
  await gone.getByRole("button", { name: "Add to Cart" }).click();
  const sentence = page.getByText("Vanished Brass Urn is no longer available in the store.");
  await expect(sentence).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page);
  // Waits until the sentence has gone. Otherwise its sight after the next tap could be left over
  // from the first.
  await expect(sentence).toHaveCount(0, { timeout: 10_000 });
  await gone.getByRole("button", { name: "View Vanished Brass Urn" }).click();
  await expect(sentence).toBeVisible({ timeout: 10_000 });
  // The eye button must report the missing product and stay on the list rather than open an empty
  // page.
  await expect(page.getByRole("heading", { level: 1, name: "Product Details" })).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  // The pattern fits the badge whatever number it shows, so its absence means that the bag is
  // still empty.
  await expect(page.getByRole("navigation", { name: "Main" }).getByLabel(/in bag$/)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
