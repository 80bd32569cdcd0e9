/*
 * Walks one gift box from an empty builder to a single bag line in the browser. Each step is
 * entered through the button or radio of the step before it, so the order of the blocks is the
 * order of the flow, and a step that does not open stops the test there. The price text read in
 * the preview is carried along and compared again in the bag. Accessibility scans run at each
 * stage, and the collected console errors are checked at the very end.
 */
import { control, expect, expectAccessible, test } from "./fixtures";
import { pushNamedRoute, watchReactRoots } from "./navigation";
import { skipOnboarding } from "./session";

test("a gift box built with a message goes into the bag as one line", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await watchReactRoots(page);
  await skipOnboarding(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
  await pushNamedRoute(page, "/gift-builder");

  // Locators are looked up afresh at each use, so the level 1 heading must stay on the page
  // through all the builder's steps for this one to keep matching.
  const main = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Build Your Gift Box" }) });
  await expect(main.getByRole("heading", { name: "Choose Your Box" })).toBeVisible();
  await expect(main.getByRole("button", { name: "Next" })).toBeDisabled();
  await expectAccessible(page);

  await main.getByRole("radio", { name: /Medium Box/ }).click();
  await expect(main.getByRole("heading", { name: "Add Products" })).toBeVisible();
  await expect(main.getByText("0/5 items selected")).toBeVisible();
  // The name must hold a comma followed by a rupee price, which keeps plain buttons such as
  // "Continue" out of the set.
  const cards = main.getByRole("button", { pressed: false, name: /, ₹/ });
  await cards.nth(0).click();
  await cards.nth(0).click(); // the first unpicked card is now the next product
  await expect(main.getByText("2/5 items selected")).toBeVisible();
  await expect(main.getByRole("list", { name: "Picked for the box" }).getByRole("listitem")).toHaveCount(2);
  const card = main.getByRole("button", { pressed: true }).first();
  const box = (await card.boundingBox())!;
  // One decimal digit of closeness allows a difference below 0.05, so ratios between about 0.53
  // and 0.63 pass.
  expect(box.width / box.height).toBeCloseTo(0.58, 1);
  await expectAccessible(page);
  await main.getByRole("button", { name: "Continue" }).click();

  await expect(main.getByRole("heading", { name: "Add a Message" })).toBeVisible();
  const field = main.getByRole("textbox", { name: "Your message" });
  await field.fill("Dear Ma,");
  // A ready-made message replaces typed text instead of adding to it: "Dear Ma," must be gone
  // afterwards.
  await main.getByRole("button", { name: "Thank You 💐" }).click();
  await expect(field).toHaveValue("Thank You 💐");
  await expect(main.getByTestId("message-card")).toContainText("Thank You 💐");
  // The laid-out width: the card's gentle pulse scales what it draws, not its box.
  expect(await main.getByTestId("message-card").evaluate((el) => (el as HTMLElement).offsetWidth)).toBeLessThanOrEqual(320);
  await expectAccessible(page);
  // The step indicator also names "Preview"; the step's own button comes last.
  await main.getByRole("button", { name: "Preview" }).last().click();

  await expect(main.getByRole("heading", { name: "Preview Your Gift Box" })).toBeVisible();
  await expect(main.getByRole("region", { name: "Items (2)" })).toBeVisible();
  await expect(main.getByRole("region", { name: "Personal Message" })).toContainText("Thank You 💐");
  // The amount is kept as displayed text, not as a fixed number, so a change of product prices
  // does not break the test. With a quantity of 1, the bag's line total must read the same.
  const total = await main.getByTestId("grand-total").textContent();
  await expect(main.getByTestId("running-total")).toHaveText(total!);
  await expectAccessible(page);
  await main.getByRole("button", { name: "Add to Cart" }).click();

  await expect(page.getByText("Medium Gift Box added to bag!")).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeVisible();
  // Two products went into the box, yet the bag counts 1, because the box is one line.
  await expect(page.getByLabel("1 in bag")).toBeAttached();

  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: /Bag/ }).click();
  const bag = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Shopping Bag" }) });
  const line = bag.getByRole("article", { name: "Medium Gift Box" });
  await expect(line).toBeVisible();
  await expect(line.getByTestId("quantity")).toHaveText("1");
  await expect(line.getByTestId("line-total")).toHaveText(total!);
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});
