/*
 * Drives the account screens in a real browser and checks each result twice where it can: on the
 * page, and in the store or the browser's own storage. Tests start from a signed-in sample
 * customer on the account page, then open a row or sheet from there. The token from that start
 * lets a test ask the store directly, as the same customer, what it has kept. Control calls steer
 * the store, for instance to make one request fail. Accessibility is checked at several states
 * along the way, since a dialog or an empty list can fail where the full page passes.
 */
import type { Page } from "@playwright/test";
import { logoPng } from "../dev/store/lib/png.mjs";
import { textOnGradient, weakestContrast } from "./contrast";
import { control, expect, expectAccessible, test } from "./fixtures";
import { Accounts, startSignedIn } from "./session";

/**
 * Read when called, not when the module loads, so the address can be set in the environment later.
 */
const STORE = () => process.env.E2E_STORE_URL!;
/**
 * The localStorage key for items saved for later. Tests read it directly, so it must change
 * together with the key the app writes.
 */
const SAVED_KEY = "olvenna.prefs.olvn_saved_for_later_v1";

const bar = (page: Page) => page.getByRole("navigation", { name: "Main" });
/**
 * Exact text, so a longer message that merely contains these words does not count.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Signed in as the sample customer, on the account page. */
async function openAccount(page: Page): Promise<string> {
  // Set before the page opens, so the store already answers this way when the app first loads.
  await control("experience", { mode: "none" });
  const token = await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  // The longer timeout covers the app's start, as this is the first click after loading.
  await bar(page).getByRole("button", { name: "Account" }).click({ timeout: 20_000 });
  await expect(page.getByRole("heading", { level: 1, name: "My account" })).toBeVisible();
  return token;
}

/**
 * The row and the screen it opens can have different names: "My transactions" leads to "Wallet".
 * Waiting for the heading keeps later steps from acting on the old screen.
 */
async function openRow(page: Page, row: string, title: string) {
  await page.getByRole("button", { name: row }).click();
  await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
}

/**
 * Asks the store itself, past the page, so a screen that looks right cannot hide a change that was
 * not sent. It does not check the status; a refused call shows up as missing fields.
 */
async function storeGet(path: string, token: string) {
  const response = await fetch(`${STORE()}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as Record<string, unknown>;
}

test("an item saved for later from the bag goes back to it, and the store's bag gets it", async ({ page, consoleErrors }) => {
  const token = await openAccount(page);
  await bar(page).getByRole("button", { name: /Bag/ }).click();
  const bag = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Shopping Bag" }) });
  // The account's one bag line, read from the store at start-up.
  const line = bag.getByRole("article");
  // The line arrives from the store after the page is shown, so its name can be read just once the
  // count has settled at one.
  await expect(line).toHaveCount(1, { timeout: 15_000 });
  const name = (await line.getAttribute("aria-label"))!;
  await line.getByRole("button", { name: "Save for later" }).click();
  await expect(snack(page, `${name} saved for later`)).toBeVisible();
  await expect(bag.getByRole("heading", { name: "Your bag is empty" })).toBeVisible();
  // Polled because the screen may empty before the store has been told.
  await expect.poll(async () => (await storeGet("/api/cart", token)).items).toEqual([]);
  // Before the app has saved anything the key may be missing; reading that as an empty list lets
  // the poll try again instead of failing on null.
  await expect.poll(async () => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SAVED_KEY)) ?? "[]")).toEqual([expect.objectContaining({ name })]);

  await bar(page).getByRole("button", { name: "Account" }).click();
  await openRow(page, "Saved for later", "Saved for later");
  const card = page.getByRole("listitem", { name });
  await expect(card.locator("img")).toHaveJSProperty("complete", true);
  await expectAccessible(page);

  // A double click stands for an impatient double tap. If both taps counted, the bag would end up
  // with a quantity of 2, which the check on the store's bag below rules out.
  await card.getByRole("button", { name: "Move to bag" }).dblclick();
  await expect(snack(page, `${name} moved to your bag.`)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Nothing saved yet" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(bar(page).getByLabel(/in bag$/)).toHaveAttribute("aria-label", "1 in bag");
  // Here a missing key reads as null, not as an empty list, so the check passes when the app has
  // written an empty list and not when the key is simply gone.
  await expect.poll(async () => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SAVED_KEY)) ?? "null")).toEqual([]);
  // A double tap moves it once.
  await expect
    .poll(async () => (await storeGet("/api/cart", token)).items)
    .toEqual([expect.objectContaining({ name, quantity: 1 })]);
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test("an address is added, a failed location lookup is not shown as success, and the address is edited", async ({ page, context, consoleErrors }) => {
  // Permission and a fixed position are given up front, so the browser finds a location without
  // asking and the lookup that follows is the one step that fails.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
  // No outside network here: the address lookup after the fix cannot succeed.
  await page.route("https://nominatim.openstreetmap.org/**", (route) => route.abort());
  await openAccount(page);
  await openRow(page, "Manage addresses", "Manage addresses");
  await expect(page.getByRole("heading", { name: "No saved addresses" })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Add address" }).click();
  const sheet = page.getByRole("dialog", { name: "Add address" });
  await sheet.getByLabel("Full name").fill("Aanya Kapoor");
  await sheet.getByLabel("Address (house, street, area)").fill("12 Carmichael Road");
  await sheet.getByRole("button", { name: "Use my current location (GPS)" }).click();
  const status = sheet.getByRole("status");
  // The position was found but not its address, and the message has to say both. The red checked
  // next keeps it from looking like a success.
  await expect(status).toHaveText("Location detected, but address lookup failed. Please enter the address manually.", { timeout: 30_000 });
  await expect(status).toHaveCSS("color", "rgb(220, 38, 38)");
  // The street typed before the lookup must survive its failure, since the shopper is told to go
  // on by hand.
  await expect(sheet.getByLabel("Address (house, street, area)")).toHaveValue("12 Carmichael Road");
  await expectAccessible(page);

  await sheet.getByLabel("Phone").fill("9820011001");
  await sheet.getByLabel("City").fill("Mumbai");
  await sheet.getByLabel("State").fill("Maharashtra");
  await sheet.getByLabel("PIN code").fill("400026");
  await sheet.getByRole("button", { name: "Save address" }).click();
  await expect(snack(page, "Address saved.")).toBeVisible();
  const card = page.getByRole("listitem", { name: "Aanya Kapoor" });
  await expect(card).toContainText("12 Carmichael Road, Mumbai, Maharashtra 400026");
  await expect(card).toContainText("Phone: 9820011001");
  await expectAccessible(page);

  await card.getByRole("button", { name: "Edit" }).click();
  const edit = page.getByRole("dialog", { name: "Edit address" });
  await expect(edit.getByLabel("PIN code")).toHaveValue("400026");
  await edit.getByLabel("Address (house, street, area)").fill("4B Sea View, Carmichael Road");
  await edit.getByRole("button", { name: "Save address" }).click();
  await expect(snack(page, "Address updated.")).toBeVisible({ timeout: 10_000 });
  // The card is found by the person's name, which the edit leaves alone, so the same locator sees
  // the new address. The count of one then shows the entry was changed in place, not added a
  // second time.
  await expect(card).toContainText("4B Sea View, Carmichael Road, Mumbai");
  await expect(page.getByRole("listitem")).toHaveCount(1);

  // Kept on the device: a fresh start shows it again.
  await page.reload();
  await bar(page).getByRole("button", { name: "Account" }).click({ timeout: 20_000 });
  await openRow(page, "Manage addresses", "Manage addresses");
  await expect(page.getByRole("listitem", { name: "Aanya Kapoor" })).toContainText("4B Sea View");
  // The blocked lookup logs its own network errors. Those are filtered out by name, and any other
  // console error still fails the test.
  expect(consoleErrors.filter((e) => !e.includes("nominatim") && !e.includes("ERR_FAILED"))).toEqual([]);
});

test("the wallet after an order: this month's spend, the lifetime sum without cancelled orders, the new payment first", async ({ page, consoleErrors }) => {
  const token = await openAccount(page);
  // Ordered straight from the store with the customer's token, so this test depends on the wallet
  // and not on the checkout screens.
  const placed = await fetch(`${STORE()}/api/checkout`, {
    method: "POST",
    headers: { "content-type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      name: "Aanya Kapoor", phone: "+91 98200 11001", address: "12 Carmichael Road", city: "Mumbai", state: "Maharashtra", zipCode: "400026",
      paymentMethod: "upi", items: [{ productId: "olv-101", quantity: 1 }],
    }),
  });
  expect(placed.status).toBe(201);
  const { order } = (await placed.json()) as { order: { orderNumber: string; total: number } };
  const orders = (await storeGet("/api/orders", token)).orders as { status: string; total: number }[];
  const paid = orders.filter((o) => o.status.toLowerCase() !== "cancelled");
  // Guards the test itself: without a cancelled order in the list, a sum that wrongly included
  // cancelled ones would still pass.
  expect(paid.length).toBeLessThan(orders.length);

  await openRow(page, "My transactions", "Wallet");
  const summary = page.getByRole("region", { name: "Lifetime spend" });
  // The lifetime sum shows two decimals, while the month's figure and the rows are rounded to
  // whole rupees: 1549.5 reads ₹1549.50 here and ₹1550 there.
  await expect(summary).toContainText(`₹${paid.reduce((s, o) => s + o.total, 0).toFixed(2)}`);
  // This month's spend must equal the new order alone, so the check holds as long as no other paid
  // order of this customer falls in the current month.
  await expect(summary).toContainText(`${paid.length} orders · ₹${Math.round(order.total)} this month`);
  const rows = page.getByRole("list", { name: "Transactions" }).getByRole("listitem");
  await expect(rows).toHaveCount(paid.length);
  await expect(rows.first()).toContainText(order.orderNumber);
  await expect(rows.first()).toContainText(`₹${Math.round(order.total)}`);
  await expectAccessible(page);
  // axe leaves text on a gradient unjudged: each white line is measured against the card under it.
  const lines = await textOnGradient(summary);
  // Pins down which lines were measured. If none were found, the list of weak ones below would be
  // empty and pass without proving anything.
  expect(lines.map((l) => l.text)).toEqual(["Lifetime spend", expect.stringMatching(/^₹/), expect.stringMatching(/ this month$/)]);
  // 4.5:1 is the WCAG AA minimum for normal text. Failures are kept as text with their ratio, such
  // as "Lifetime spend: 4.20:1", so the report names the line at fault.
  const weak = lines.filter((l) => weakestContrast(l) < 4.5).map((l) => `${l.text}: ${weakestContrast(l).toFixed(2)}:1`);
  expect(weak).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("a shopping list is made, and the invitation link is copied", async ({ page, context, consoleErrors }) => {
  // Reading the clipboard back at the end needs permission too, not just the app's write.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openAccount(page);
  await openRow(page, "Shopping List", "Shopping List");
  await expect(page.getByRole("heading", { name: "No lists yet" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "New list" }).click();
  const dialog = page.getByRole("dialog", { name: "New shopping list" });
  // The typing that follows goes to whatever has focus, so the field must have it first.
  await expect(dialog.getByRole("textbox", { name: "List name" })).toBeFocused();
  await page.keyboard.type("  Festive gifts ");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Save" }).click();
  const card = page.getByRole("listitem", { name: "Festive gifts" });
  await expect(card).toContainText("0 items");
  await expectAccessible(page);

  await page.getByRole("button", { name: "Back" }).click();
  await openRow(page, "Refer and Earn", "Refer and Earn");
  // Built from the page's own address, so the expected link follows whichever host and port the
  // app is served from.
  const link = `${new URL(page.url()).origin}/`;
  await expect(page.getByText(link, { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Share with friends" }).click();
  await expect(snack(page, "Invite link copied — paste it in any chat to share.")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  expect(consoleErrors).toEqual([]);
});

test("a profile photo is uploaded from a file and removed again", async ({ page, consoleErrors }) => {
  const token = await openAccount(page);
  const avatar = page.getByRole("button", { name: "Profile photo" });
  await avatar.click();
  const sheet = page.getByRole("dialog", { name: "Profile photo" });
  await expect(sheet).toContainText("JPG, PNG or WebP · up to 5 MB");
  // Removal is offered because the sample customer starts with a photo; the end of the test checks
  // that the button goes away with it.
  await expect(sheet.getByRole("button", { name: "Remove photo" })).toBeVisible();
  await expectAccessible(page);

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // file chooser and hang.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Choose from gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: logoPng(1200) });
  await expect(snack(page, "Profile photo updated.")).toBeVisible({ timeout: 20_000 });
  const photo = avatar.locator("img");
  // A PNG was chosen but the stored file is a .jpg under the customer's id, so the picture is
  // converted on its way.
  await expect(photo).toHaveAttribute("src", /\/uploads\/avatars\/usr-1001-\d+\.jpg$/);
  // The natural width stays 0 until the image has loaded, so 800 also proves the uploaded file can
  // be fetched and shown.
  await expect(photo).toHaveJSProperty("naturalWidth", 800);
  await expectAccessible(page);

  await avatar.click();
  await page.getByRole("dialog", { name: "Profile photo" }).getByRole("button", { name: "Remove photo" }).click();
  await expect(photo).toHaveCount(0, { timeout: 15_000 });
  // The person icon beside the camera badge.
  await expect(avatar.locator("svg")).toHaveCount(2);
  // The page has already dropped the photo; this confirms the store has as well, so it would not
  // return on the next start.
  expect(((await storeGet("/api/auth/me", token)).user as { avatar: unknown }).avatar).toBeNull();
  await avatar.click();
  // The list is exact, so a leftover "Remove photo" button would fail it.
  await expect(page.getByRole("dialog", { name: "Profile photo" }).getByRole("button")).toHaveText(["Take photo", "Choose from gallery"]);
  expect(consoleErrors).toEqual([]);
});

test("a photo upload or removal the store answers with an empty body says it failed and keeps the photo", async ({ page }) => {
  const token = await openAccount(page);
  const avatar = page.getByRole("button", { name: "Profile photo" });
  const photo = avatar.locator("img");
  const before = await photo.getAttribute("src");
  // The status is 200 but the body is empty. The app must not take the status alone as success,
  // because there is no new photo address to show. The fault is limited to one POST, so other
  // requests work as usual.
  await control("fault", { path: "/api/user/avatar", method: "POST", status: 200, body: "", times: 1 });
  await avatar.click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Profile photo" }).getByRole("button", { name: "Choose from gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: logoPng(1200) });
  await expect(snack(page, "Could not upload the photo. Please try again.")).toBeVisible({ timeout: 20_000 });
  // Checked after the failure message has appeared; any earlier, the absence of the success
  // message would prove little.
  await expect(snack(page, "Profile photo updated.")).toHaveCount(0);
  await expect(photo).toHaveAttribute("src", before!);

  // Removal gets the same false success through its own fault, since the first was tied to POST
  // and is used up.
  await control("fault", { path: "/api/user/avatar", method: "DELETE", status: 200, body: "", times: 1 });
  await avatar.click();
  await page.getByRole("dialog", { name: "Profile photo" }).getByRole("button", { name: "Remove photo" }).click();
  await expect(snack(page, "Could not remove the photo. Please try again.")).toBeVisible({ timeout: 15_000 });
  await expect(photo).toHaveAttribute("src", before!);
  // The DELETE was answered by the fault and not carried out, so the store still has the photo and
  // the page is right to keep showing it.
  expect(((await storeGet("/api/auth/me", token)).user as { avatar: unknown }).avatar).not.toBeNull();
});

test("feedback that needs work is sent with its reason and the shopper is thanked", async ({ page, consoleErrors }) => {
  await openAccount(page);
  await page.getByRole("button", { name: "Rate your experience" }).click();
  const sheet = page.getByRole("dialog", { name: "How is your Olvenna app experience?" });
  await sheet.getByRole("button", { name: "Needs work" }).click();
  const reason = sheet.getByRole("textbox", { name: "What should we improve? (required)" });
  // The spaces around the text must be gone from the stored reason, which is compared exactly
  // below.
  await reason.fill("  Let me reorder a past gift in one tap ");
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Send feedback" }).click();
  await expect(snack(page, "Thank you! Your feedback helps us improve.")).toBeVisible({ timeout: 20_000 });
  await expect(sheet).toHaveCount(0);
  const { feedback } = (await (await fetch(`${STORE()}/__control/feedback`)).json()) as { feedback: unknown[] };
  // One entry, so the feedback was sent once. It carries the customer's id although the form asks
  // for none, which shows the request went out signed in.
  expect(feedback).toEqual([expect.objectContaining({ liked: false, reason: "Let me reorder a past gift in one tap", platform: "app", userId: "usr-1001" })]);
  expect(consoleErrors).toEqual([]);
});
