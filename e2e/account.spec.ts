/*
 * Drives the sign-in tab and the account page in a browser: registering, signing in and out,
 * staying signed in over a restart, failed sign-ins, and the account page's rows and dialogs. Each
 * test first sets the store's `experience` control and prepares the browser, with onboarding
 * skipped or a session in place, and only then opens the shell, because the app reads that state
 * as it starts. The small openers then move between tabs and wait for the heading that shows the
 * screen has arrived. What outlives a restart is checked through the page's localStorage. Three of
 * the tests end by checking the browser's console errors, letting through only those the scenario
 * itself causes.
 */
import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, queriesTo, test } from "./fixtures";
import { Accounts, skipOnboarding, startSignedIn, StorageKeys } from "./session";

/**
 * The localStorage key under which the app keeps the last address used. It outlives signing out,
 * unlike the session token.
 */
const REMEMBERED = "olvenna.prefs.remembered_identifier";
/**
 * Indexed by `getMonth()`, which counts from 0, so 2 gives "Mar" as in "Mar-2024".
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Lookups start from the navigation bar because role names match loosely by default: "Sign In" on
 * the whole page would also match the form's "Sign in" button.
 */
const bar = (page: Page) => page.getByRole("navigation", { name: "Main" });
/**
 * Gives null when the key is absent. The key is passed as an argument because the function runs in
 * the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The shell with its products in, so the start-up session check has run too; `restart` reloads the app. */
async function openShell(page: Page, { restart = false } = {}) {
  // A reload stands in for a restart: the page's memory is lost while localStorage stays, which is
  // the difference that Keep me signed in depends on.
  if (restart) await page.reload();
  else await page.goto("/");
  // The home page's first screenful; what lies below it is built as it comes near.
  await expect(page.getByRole("main").getByRole("region", { name: "Offers" })).toBeVisible({ timeout: 20_000 });
}

/**
 * Works only while signed out, since the tab reads "Account" once there is a session. Reaching
 * this screen is therefore also proof that nobody is signed in.
 */
async function openSignIn(page: Page) {
  await bar(page).getByRole("button", { name: "Sign In" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA", exact: true })).toBeVisible();
}

/**
 * The counterpart of `openSignIn`: the tab carries this name only with a session, so the click
 * waits for sign-in to finish.
 */
async function openAccount(page: Page) {
  await bar(page).getByRole("button", { name: "Account" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "My account" })).toBeVisible();
}

test("a new shopper registers, signs out, and Keep me signed in decides whether a restart is signed in", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  // The time in the address keeps it new on each run; a fixed one would already be registered if
  // the store had kept its accounts.
  const email = `nia.${Date.now()}@olvenna.test`;
  const password = "Gifting2026";

  await openShell(page);
  await openSignIn(page);
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByRole("heading", { name: "Create your account" })).toBeVisible();
  await page.getByLabel("Full name").fill("  Nia Rao ");
  await page.getByLabel("Email address").fill(email);
  await page.getByLabel("Mobile number (optional)").fill("+919820099001");
  await page.getByLabel("Password", { exact: true }).fill(password);
  // The trailing space is the mismatch: the two passwords are compared as typed, without trimming.
  await page.getByLabel("Confirm password").fill(`${password} `);
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByRole("alert")).toHaveText("Passwords do not match");
  await expectAccessible(page);
  await page.getByLabel("Confirm password").fill(password);
  // Correcting the field takes the message away before the form is sent again.
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The wait starts before the click and is awaited after it; started later, it could miss a fast
  // answer and run into its timeout.
  const registered = page.waitForResponse((r) => r.url().endsWith("/api/auth/register"));
  await page.getByRole("button", { name: "Create account" }).click();
  expect((await registered).status()).toBe(201);

  // Signed in: the tab now reads Account and holds the dashboard.
  await openAccount(page);
  // The account was made moments ago, so its membership month is the current one, built in the
  // page's own "Mar-2024" form.
  const now = new Date();
  await expect(page.getByRole("heading", { level: 2, name: "Nia Rao" })).toBeVisible();
  await expect(page.getByText(`Member since ${MONTHS[now.getMonth()]}-${now.getFullYear()}`)).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Sign out" }).click();
  const dialog = page.getByRole("dialog", { name: "Sign out?" });
  await expect(dialog).toContainText("Are you sure you want to logout?");
  await expectAccessible(page);
  // The page and the dialog both have a "Sign out" button, so this one is looked up inside the
  // dialog.
  await dialog.getByRole("button", { name: "Sign out" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(bar(page).getByRole("button", { name: "Sign In" })).toBeVisible();
  // Signing out removes the token but keeps the address, which is what fills the form in the next
  // step.
  expect(await stored(page, StorageKeys.authToken)).toBeNull();
  expect(await stored(page, REMEMBERED)).toBe(email);

  // Registration remembered the address; sign in with Keep me signed in off.
  await expect(page.getByLabel("Email or mobile number")).toHaveValue(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("checkbox", { name: "Keep me signed in" }).uncheck();
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(bar(page).getByRole("button", { name: "Account" })).toBeVisible();
  // Signed in, yet no token in localStorage: with the box off, the session must not be stored
  // where a restart would find it. The choice itself is stored, as the text "false".
  expect(await stored(page, StorageKeys.authToken)).toBeNull();
  expect(await stored(page, StorageKeys.keepSignedIn)).toBe("false");

  // Recording has to begin before the reload, or a session check made during start-up would go
  // unseen and the zero below would mean nothing.
  const sessionChecks = queriesTo(page, "/api/auth/me");
  await openShell(page, { restart: true });
  await openSignIn(page);
  // No session came back, so the start-up did not even ask who is signed in.
  expect(sessionChecks).toHaveLength(0);
  await expect(page.getByLabel("Email or mobile number")).toHaveValue(email);
  // The unticked box is remembered as well, so the shopper need not make the choice again.
  await expect(page.getByRole("checkbox", { name: "Keep me signed in" })).not.toBeChecked();

  // Now with it on: a restart comes back signed in.
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("checkbox", { name: "Keep me signed in" }).check();
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(bar(page).getByRole("button", { name: "Account" })).toBeVisible();
  expect(await stored(page, StorageKeys.authToken)).not.toBeNull();

  // Again set up before the reload, since the check happens while the app starts. This time a
  // stored token exists, so the question is asked and answered with 200.
  const me = page.waitForResponse((r) => r.url().endsWith("/api/auth/me"));
  await openShell(page, { restart: true });
  expect((await me).status()).toBe(200);
  await openAccount(page);
  await expect(page.getByRole("heading", { level: 2, name: "Nia Rao" })).toBeVisible();
  // After a quick restart the image cache's database library logs each of its retries to open files the
  // closed page's worker still held; that is the cache's own matter, not this screen's.
  expect(consoleErrors.filter((e) => !e.startsWith("olvn-image-index"))).toEqual([]);
});

test("a wrong password, a mobile number and a lost connection each say what went wrong; a mobile number signs in", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await openShell(page);
  await openSignIn(page);

  // `exact` also makes the match case-sensitive, which keeps the bar's "Sign In" tab out. The
  // locator is looked up anew on each use, so one constant serves the whole test.
  const signIn = page.getByRole("button", { name: "Sign in", exact: true });
  await signIn.click();
  await expect(page.getByRole("alert")).toHaveText("Enter your email or mobile number");

  await page.getByLabel("Email or mobile number").fill(Accounts.customer.email);
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await signIn.click();
  await expect(page.getByRole("alert")).toHaveText("Invalid email or password. Please try again.", { timeout: 10_000 });
  await expectAccessible(page);

  // Only the identifier changes; the wrong password is still in its field. The refusal is
  // therefore worded for a mobile number this time.
  await page.getByLabel("Email or mobile number").fill("98200 11001");
  await expect(page.getByRole("alert")).toHaveCount(0);
  await signIn.click();
  await expect(page.getByRole("alert")).toHaveText("No account matches this mobile number and password.", { timeout: 10_000 });

  // Cuts the login request inside the browser, so it never reaches the store and the app sees a
  // lost connection instead of a refusal.
  await page.route("**/api/auth/login", (route) => route.abort("internetdisconnected"));
  await page.getByLabel("Email or mobile number").fill(Accounts.customer.email);
  await page.getByLabel("Password", { exact: true }).fill(Accounts.customer.password);
  await signIn.click();
  await expect(page.getByRole("alert")).toHaveText("Could not reach OLVENNA. Check your connection and try again.", { timeout: 10_000 });
  // Without this, the last sign-in would be cut off as well.
  await page.unroute("**/api/auth/login");

  // What was typed is still there; the right password with the mobile number signs in too.
  await expect(page.getByLabel("Password", { exact: true })).toHaveValue(Accounts.customer.password);
  // The same number, with its space, was refused above; paired with the right password it now
  // finds the account.
  await page.getByLabel("Email or mobile number").fill("98200 11001");
  await signIn.click();
  await expect(bar(page).getByRole("button", { name: "Account" })).toBeVisible({ timeout: 10_000 });
  // The two refusals are the store's 401s, and the cut request is a failed load: the browser logs each.
  const expected = /^401 .*\/api\/auth\/login$|status of 401 \(Unauthorized\)|ERR_INTERNET_DISCONNECTED/;
  // Errors of the expected kinds are dropped first, so any other console error still fails the
  // test.
  expect(consoleErrors.filter((e) => !expected.test(e))).toEqual([]);
});

test("the account page opens each of its screens and its dialogs", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await startSignedIn(page, Accounts.customer);
  await openShell(page);
  await openAccount(page);

  // The sample shopper has a photo: it fills the 64 px circle.
  const photo = page.getByRole("button", { name: "Profile photo" }).locator("img");
  await expect(photo).toBeVisible();
  // A broken image can still count as visible, but its natural width stays 0. Polling gives the
  // picture time to load.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await photo.boundingBox();
  // With 0 digits the size may be off by less than half a pixel, so 63.6 passes and 63 does not. A
  // missing box gives undefined and fails.
  expect(box?.width).toBeCloseTo(64, 0);
  expect(box?.height).toBeCloseTo(64, 0);
  await expect(page.getByRole("heading", { level: 2, name: "Aanya Kapoor" })).toBeVisible();
  await expect(page.getByText("Member since Mar-2024")).toBeVisible();
  await expectAccessible(page);

  // Pairs a row's label with the heading it opens, as the two can differ: "My Wishlist" opens
  // "Wishlist", and both "My transactions" and "Wallet" open "Wallet".
  for (const [row, heading] of [
    ["My Orders", "My Orders"],
    ["My Wishlist", "Wishlist"],
    ["Manage addresses", "Manage addresses"],
    ["My transactions", "Wallet"],
    ["Wallet", "Wallet"],
    ["Shopping List", "Shopping List"],
    ["Saved for later", "Saved for later"],
    ["Refer and Earn", "Refer and Earn"],
  ] as const) {
    await page.getByRole("button", { name: row, exact: true }).click();
    await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
    // Every round has to end on the account page, because the next row is clicked there.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "My account" })).toBeVisible();
  }

  await page.getByRole("button", { name: "About OLVENNA" }).click();
  const about = page.getByRole("dialog", { name: "About OLVENNA" });
  // The version is written out here, so this line has to change along with the one the dialog
  // shows.
  await expect(about).toContainText("v1.1.0");
  await expectAccessible(page);
  await about.getByRole("button", { name: "Close" }).click();
  await expect(about).toHaveCount(0);

  await page.getByRole("button", { name: "Notifications" }).click();
  // Filtering by text picks out this notice even if the page has other status regions.
  await expect(page.getByRole("status").filter({ hasText: "No new notifications right now." })).toBeVisible();

  await page.getByRole("button", { name: "Sign out" }).click();
  // Cancel must leave the session alone: the account page is still there once the dialog has
  // closed.
  await page.getByRole("dialog", { name: "Sign out?" }).getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 1, name: "My account" })).toBeVisible();

  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();
  // This heading only has to exist in the page, not be visible, so the selected tab below confirms
  // the move to Home. `Mui-selected` is the class MUI puts on the active tab.
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached();
  await expect(bar(page).getByRole("button", { name: "Home" })).toHaveClass(/Mui-selected/);
  expect(consoleErrors).toEqual([]);
});

// The sign-in tab is opened straight from the bar, so its Back button has to lead to the Home tab
// and not out of the app.
test("the back button of the sign-in tab goes Home", async ({ page }) => {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await openShell(page);
  await openSignIn(page);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(bar(page).getByRole("button", { name: "Home" })).toHaveClass(/Mui-selected/);
});
