/*
 * Tests the corporate gifting dashboard, which is reached from the offer banner on the home page.
 * Each test signs in first and then calls openFromBanner; a corporate account lands on the
 * dashboard, a plain customer on a denial page. Requests are recorded in the browser, and the
 * double tap test also reads the store's own log, so a write sent twice is caught even when the
 * screen looks right. Text on the gift card's gradient is measured with textOnGradient and
 * weakestContrast, because the accessibility scan does not judge it.
 */
import type { Page, Request } from "@playwright/test";
import { textOnGradient, weakestContrast } from "./contrast";
import { control, expect, expectAccessible, test } from "./fixtures";
import { Accounts, startSignedIn } from "./session";

/**
 * Stops after the click without waiting for a page, because the destination depends on the
 * account. Callers check for the dashboard or the denial page themselves.
 */
async function openFromBanner(page: Page) {
  await control("experience", { mode: "none" });
  await page.goto("/");
  const enquire = page.getByRole("main").getByRole("region", { name: "Offers" }).getByRole("button", { name: /ENQUIRE/ });
  await enquire.click({ timeout: 15_000 });
}

/** A local date `days` from today, as a date input takes it. */
function localDateInput(days: number): string {
  // Built from the local year, month and day, as toISOString would give the UTC date, which can be
  // a day off. Months count from 0, so April is 3 and becomes "04"; the padding matters because a
  // date input takes only two-digit months and days.
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

test("a corporate customer creates a campaign, sends its gifts once and saves branding colours", async ({ page, consoleErrors }) => {
  await startSignedIn(page, Accounts.corporate);
  await openFromBanner(page);
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { level: 1, name: "Corporate Gifting" })).toBeVisible();
  // Three campaigns are there from the start. The double tap test relies on the same number when
  // it expects four.
  await expect(main.getByRole("article")).toHaveCount(3, { timeout: 15_000 });
  await expect(main.getByText("Gifts Sent")).toBeVisible();
  const bar = main.getByRole("article").first().getByRole("progressbar");
  expect((await bar.boundingBox())!.height).toBeCloseTo(6, 0);
  // Measures the parent of the label, since the width belongs to the box around the text. Both
  // size checks allow less than half a pixel of difference.
  expect((await main.getByText("Campaigns", { exact: true }).locator("..").boundingBox())!.width).toBeCloseTo(150, 0);
  await expectAccessible(page);

  await page.getByRole("button", { name: "Create campaign" }).click();
  const form = page.getByRole("dialog", { name: "Create Campaign" });
  await form.getByLabel("Campaign Name").fill("Spring thanks");
  await form.getByLabel("Occasion").selectOption("Client Appreciation");
  await form.getByLabel("Budget Amount").fill("25000");
  const deadline = localDateInput(40);
  await form.getByLabel("Deadline").fill(deadline);
  await expect(form.getByText("Select Deadline")).toHaveCount(0);
  for (const [name, email] of [
    ["Asha Rao", "asha@client.test"],
    ["Ravi Kumar", "ravi@client.test"],
  ]) {
    // The same three fields serve both recipients, and the two Remove buttons counted below prove
    // that each one was added before the next was typed.
    await form.getByLabel("Recipient Name").fill(name);
    await form.getByLabel("Email").fill(email);
    await form.getByLabel("Address").fill("Bandra, Mumbai");
    await form.getByRole("button", { name: "Add Recipient" }).click();
  }
  await expect(form.getByRole("button", { name: /^Remove / })).toHaveCount(2);
  const toggles = form.getByRole("checkbox");
  await expect(toggles).toHaveCount(10);
  // Picks the third product, then the first, and checks that the third stays selected: the choices
  // add up and do not replace each other. The request must then hold two product ids.
  await toggles.nth(2).click();
  await toggles.nth(0).click();
  await expect(toggles.nth(2)).toHaveAttribute("aria-checked", "true");
  await expectAccessible(page);

  // Waiting begins before the click, because a request sent before the wait started would be
  // missed.
  const created = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/corporate/campaigns"));
  await form.getByRole("button", { name: "Create Campaign" }).click();
  const body = (await created).postDataJSON();
  // Compares the keys in order, so an additional, missing or moved field fails, which
  // toMatchObject on the next line would let through.
  expect(Object.keys(body)).toEqual(["name", "occasion", "budget", "deadline", "recipients", "productIds"]);
  expect(body).toMatchObject({ name: "Spring thanks", occasion: "Client Appreciation", budget: 25000, deadline: `${deadline}T00:00:00.000` });
  expect(body.recipients.map((r: { name: string }) => r.name)).toEqual(["Asha Rao", "Ravi Kumar"]);
  expect(body.productIds).toHaveLength(2);
  await expect(page.getByText("Campaign created successfully!")).toBeVisible();
  const card = main.getByRole("article", { name: "Spring thanks" });
  await expect(card).toBeVisible();
  await expect(card.getByText("2 recipients")).toBeVisible();

  await card.getByRole("button", { name: "Manage Campaign" }).click();
  const detail = page.getByRole("dialog", { name: "Spring thanks" });
  await expect(detail.getByText("Recipients (2)")).toBeVisible();
  // "AR" are the initials of Asha Rao. The match is exact because a loose one ignores case and
  // would also find "ar" inside other words.
  await expect(detail.getByText("AR", { exact: true })).toBeVisible();
  await expectAccessible(page);
  const sends: Request[] = [];
  // Listens before the double click, so both possible requests are seen. The count is read only
  // once the dialog has closed.
  page.on("request", (r) => {
    if (r.url().includes("/send")) sends.push(r);
  });
  await detail.getByRole("button", { name: "Send Gifts" }).dblclick();
  await expect(page.getByText("Gifts sent successfully!")).toBeVisible();
  await expect(detail).toHaveCount(0);
  expect(sends).toHaveLength(1);
  await expect(main.getByRole("heading", { level: 1, name: "Corporate Gifting" })).toBeVisible();
  await expect(card.getByText("2 sent")).toBeVisible();

  // Scanned while fading out, the last message reads as faint text: let it go first.
  await expect(page.getByText("Gifts sent successfully!")).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole("button", { name: "Branding" }).click();
  const sheet = page.getByRole("dialog", { name: "Brand Customization" });
  // The first pair is legible: the preview passes the scan before any pick.
  await expect(sheet.getByRole("group", { name: "Primary Color" }).getByText("#E9E7FC", { exact: true })).toBeVisible();
  await expect(sheet.getByRole("group", { name: "Secondary Color" }).getByText("#2F2B43", { exact: true })).toBeVisible();
  // The starting colours count as no choice: no swatch is marked as pressed until the customer
  // picks one.
  await expect(sheet.getByRole("button", { pressed: true })).toHaveCount(0);
  await expectAccessible(page);
  // axe judges the label on its own fill, not the lines on the card's gradient: those are measured here.
  const onCard = (await textOnGradient(sheet.getByTestId("gift-card-preview"))).filter((l) => l.text !== "GIFT CARD");
  expect(onCard.map((l) => l.text)).toEqual(["OLVENNA", "Curated Luxury Gifting"]);
  // 4.5 is the WCAG AA minimum for normal text, and each line is judged at its weakest corner.
  // Failing lines are turned into text with their ratio, so the failure message names the line and
  // the value.
  expect(onCard.filter((l) => weakestContrast(l) < 4.5).map((l) => `${l.text}: ${weakestContrast(l).toFixed(2)}:1`)).toEqual([]);
  expect((await sheet.getByRole("button", { name: /Tap to upload logo/ }).boundingBox())!.height).toBeCloseTo(120, 0);
  await sheet.getByRole("button", { name: "Primary Color #000000" }).click();
  await expect(sheet.getByRole("group", { name: "Primary Color" }).getByText("#000000", { exact: true })).toBeVisible();
  // Gold on black: the preview draws the customer's own colours, so the scan needs a legible pair.
  await sheet.getByRole("button", { name: "Secondary Color #D4A437" }).click();
  await expect(sheet.getByRole("button", { name: "Secondary Color #D4A437" })).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page);
  const saved = page.waitForRequest((r) => r.method() === "PUT" && r.url().endsWith("/api/corporate/branding"));
  await sheet.getByRole("button", { name: "Save Branding" }).click();
  // An exact comparison: the body holds the two colours picked above and nothing else.
  expect((await saved).postDataJSON()).toEqual({ primaryColor: "#000000", secondaryColor: "#D4A437" });
  await expect(page.getByText("Branding saved successfully!")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a customer sees the denial page, and nothing corporate is asked for", async ({ page }) => {
  const corporateRequests: string[] = [];
  // Registered before signing in, so requests made during start-up count as well. The list is
  // checked after the denial page is drawn.
  page.on("request", (r) => {
    if (r.url().includes("/api/corporate")) corporateRequests.push(r.url());
  });
  await startSignedIn(page, Accounts.customer);
  await openFromBanner(page);
  await expect(page.getByRole("heading", { level: 1, name: "Access Denied" })).toBeVisible();
  await expect(page.getByText("You need a corporate account to access this dashboard.")).toBeVisible();
  await expectAccessible(page);
  expect(corporateRequests).toEqual([]);
});

test("a double tap on Create Campaign creates one campaign, and on Save Branding saves once", async ({ page, consoleErrors }) => {
  const token = await startSignedIn(page, Accounts.corporate);
  const writes: string[] = [];
  page.on("request", (r) => {
    // Keeps writes only, as loading and refreshing the dashboard also send GET requests. The path
    // is stored without host or query, so it can be compared with fixed text.
    if (r.url().includes("/api/corporate/") && r.method() !== "GET") writes.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await openFromBanner(page);
  const main = page.getByRole("main");
  await expect(main.getByRole("article")).toHaveCount(3, { timeout: 15_000 });

  await page.getByRole("button", { name: "Create campaign" }).click();
  const form = page.getByRole("dialog", { name: "Create Campaign" });
  // Only a name and a budget are entered, so this also shows that a campaign can be created
  // without recipients, products or a deadline.
  await form.getByLabel("Campaign Name").fill("Year-end thanks");
  await form.getByLabel("Budget Amount").fill("12000");
  await expectAccessible(page);
  await form.getByRole("button", { name: "Create Campaign" }).dblclick();
  await expect(page.getByText("Campaign created successfully!")).toBeVisible();
  await expect(form).toHaveCount(0);
  // The three campaigns from the start plus one; a second creation would make five.
  await expect(main.getByRole("article")).toHaveCount(4);
  await expect(main.getByRole("article", { name: "Year-end thanks" })).toHaveCount(1);
  await expectAccessible(page);
  const held = await fetch(`${process.env.E2E_STORE_URL}/api/corporate/campaigns`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.json());
  // Asks the store as well, since a duplicate could exist there without being drawn in the list.
  expect(held.campaigns.filter((c: { name: string }) => c.name === "Year-end thanks")).toHaveLength(1);

  // Scanned while fading out, the last message reads as faint text: let it go first.
  await expect(page.getByText("Gifts sent successfully!")).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole("button", { name: "Branding" }).click();
  const sheet = page.getByRole("dialog", { name: "Brand Customization" });
  await sheet.getByRole("button", { name: "Primary Color #000000" }).click();
  await sheet.getByRole("button", { name: "Secondary Color #D4A437" }).click();
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Save Branding" }).dblclick();
  await expect(page.getByText("Branding saved successfully!")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expectAccessible(page);
  const log = await fetch(`${process.env.E2E_STORE_URL}/__control/requests?path=/api/corporate/*`).then((r) => r.json());
  // The store's log must show one creation and one save, in that order. The browser's list is
  // compared with the same two entries, so a repeated write is caught whether it shows on the
  // sending or the receiving side.
  expect(log.requests.filter((r: { method: string }) => r.method !== "GET").map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
    "POST /api/corporate/campaigns",
    "PUT /api/corporate/branding",
  ]);
  expect(writes).toEqual(["POST /api/corporate/campaigns", "PUT /api/corporate/branding"]);
  expect(consoleErrors).toEqual([]);
});
