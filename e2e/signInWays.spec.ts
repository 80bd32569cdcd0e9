import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";
import { Accounts, skipOnboarding, StorageKeys } from "./session";

/**
 * Scoped to the navigation landmark because role names match by substring and ignore case: "Sign
 * In" alone would also match the form's "Sign in" buttons.
 */
const bar = (page: Page) => page.getByRole("navigation", { name: "Main" });
/**
 * The key is passed as an argument because the function runs inside the page, where this module's
 * variables do not exist. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * The store setting and the init script both come before goto, since an init script only affects
 * loads that start after it is added.
 */
async function openSignIn(page: Page) {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await page.goto("/");
  await bar(page).getByRole("button", { name: "Sign In" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA", exact: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * Reads the whole list, for every address. A code that has been accepted is expected to be gone
 * from it.
 */
async function codesWaiting(): Promise<{ email: string; code: string }[]> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/__control/codes`);
  return ((await response.json()) as { codes: { email: string; code: string }[] }).codes;
}

/** The code the stand-in "e-mailed" to the address, read from its control path. */
async function codeFor(email: string): Promise<string> {
  // The match is exact, so the address must have reached the store without stray spaces. With
  // several codes for one address the first listed is taken; with none, the throw names the
  // address instead of failing later on an undefined code.
  const found = (await codesWaiting()).find((c) => c.email === email);
  if (!found) throw new Error(`no code waiting for ${email}`);
  return found.code;
}

/**
 * Gives the verify calls in the order the store lists them, which the caller compares as a
 * sequence.
 */
async function verifications(): Promise<{ status: number }[]> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/__control/requests?path=/api/auth/otp/verify`);
  return ((await response.json()) as { requests: { status: number }[] }).requests;
}

test("a shopper asks for an e-mailed code and checks it with the store; a wrong code says so", async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Sign in with a one-time email code instead" }).click();
  const card = page.getByRole("region", { name: "Sign in with Email" });
  // The spaces around the address are deliberate: the status sentence and the code lookup below
  // both expect it trimmed.
  await card.getByLabel("Email address").fill(`  ${Accounts.customer.email} `);
  await card.getByRole("button", { name: "Send sign-in code" }).click();
  await expect(page.getByRole("status")).toHaveText(`A 6-digit code was sent to ${Accounts.customer.email}. Check your inbox.`);
  // Locked once the code is sent, so the address cannot drift from the one the code belongs to.
  await expect(card.getByLabel("Email address")).toBeDisabled();
  const codeField = card.getByLabel("6-digit code");
  await expect(codeField).toBeFocused();
  await card.scrollIntoViewIfNeeded();
  await expectAccessible(page);

  // The code field's type is measured: large and widely spaced.
  const look = await codeField.evaluate((el) => {
    const s = getComputedStyle(el);
    return { size: s.fontSize, weight: s.fontWeight, spacing: s.letterSpacing };
  });
  expect(look).toEqual({ size: "18px", weight: "600", spacing: "8px" });

  const code = await codeFor(Accounts.customer.email);
  // Guarantees a mismatch: a code of 482913 is tried as 000000, and a code that happens to be
  // 000000 is tried as 111111.
  const wrong = code === "000000" ? "111111" : "000000";
  await codeField.fill(wrong);
  await card.getByRole("button", { name: "Verify code & sign in" }).click();
  await expect(page.getByRole("alert")).toHaveText("Invalid or expired code. Please try again.");
  await expectAccessible(page);

  // fill replaces the wrong digits, so the field does not need clearing first.
  await codeField.fill(code);
  await card.getByRole("button", { name: "Verify code & sign in" }).click();
  // The store confirms the code and sets its session cookie, but a browser never lets a page read
  // set-cookie: the web build cannot take the session, so it stays signed out and says so. The
  // Android build reads the cookie (its HTTP port and the sign-in are tested with the plugin faked).
  await expect.poll(async () => (await verifications()).map((r) => r.status), { timeout: 20_000 }).toEqual([400, 200]);
  await expect(page.getByRole("alert")).toHaveText("Invalid or expired code. Please try again.");
  await expect(page.getByRole("button", { name: "Verify code & sign in" })).toBeEnabled();
  // The accepted code is used up, even though the page could not take the session.
  expect(await codesWaiting()).toEqual([]);
  await expect(bar(page).getByRole("button", { name: "Sign In" })).toBeVisible();
  expect(await stored(page, StorageKeys.authToken)).toBeNull();
  // The wrong code's 400 is the only failed request.
  const errors = consoleErrors.filter((e) => !e.startsWith("olvn-image-index"));
  // One failed request leaves two entries, one mentioning the status and one starting with "400"
  // and naming the path. arrayContaining ignores order and tolerates extras, so this length check
  // is what rules out a third.
  expect(errors).toHaveLength(2);
  expect(errors).toEqual(
    expect.arrayContaining([expect.stringMatching(/status of 400/), expect.stringMatching(/^400 .*\/api\/auth\/otp\/verify$/)]),
  );
});

test("the password-reset sheet ends in the same sentence for any address", async ({ page }) => {
  await openSignIn(page);
  // An address outside the sample accounts; the sheet opens with it already filled in.
  await page.getByLabel("Email or mobile number").fill("nobody.here@olvenna.test");
  await page.getByRole("button", { name: "Forgot password?" }).click();
  const sheet = page.getByRole("dialog", { name: "Reset your password" });
  await expect(sheet.getByLabel("Email address")).toHaveValue("nobody.here@olvenna.test");
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Send reset link" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("status")).toHaveText(
    "If an account exists for nobody.here@olvenna.test, a password-reset link is on its way. Check your inbox (and spam folder).",
  );
});

test("in a browser, Continue with Google says plainly that it cannot be shown here, and Back returns", async ({ page }) => {
  await openSignIn(page);
  // A browser has no biometrics: neither the opt-in box nor the button is offered.
  await expect(page.getByRole("checkbox", { name: "Use fingerprint or face next time" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Sign in with fingerprint or face" })).toHaveCount(0);
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Sign in with Google" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("status")).toContainText("a browser cannot show it here");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
});

async function registrations(): Promise<unknown[]> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/__control/requests?path=/api/auth/register`);
  return ((await response.json()) as { requests: unknown[] }).requests;
}

/**
 * The last case answers 200 with nothing in it, so the app cannot judge success by the status
 * alone.
 */
const storeFailures = [
  { kind: "a 500", fault: { status: 500 } },
  { kind: "a 503 with a page of its own", fault: { status: 503, body: "<html>Service Unavailable</html>", contentType: "text/html" } },
  { kind: "a cut-off answer", fault: { malformed: true } },
  { kind: "an empty answer", fault: { status: 200, body: "" } },
];

// The kind goes into each title because the runner refuses two tests with the same title in a
// file.
for (const { kind, fault } of storeFailures) {
  test(`a sign-in and a registration the store answers with ${kind} say the store could not complete them`, async ({ page }) => {
    await openSignIn(page);
    await control("fault", { path: "/api/auth/login", method: "POST", ...fault });
    await control("fault", { path: "/api/auth/register", method: "POST", ...fault });
    // Correct credentials, so only the fault set above can make the sign-in fail.
    await page.getByLabel("Email or mobile number").fill(Accounts.customer.email);
    await page.getByLabel("Password", { exact: true }).fill(Accounts.customer.password);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("OLVENNA could not complete the sign-in just now. Please try again in a moment.");
    await expectAccessible(page);

    await page.getByRole("group", { name: "Sign in or register" }).getByRole("button", { name: "Register" }).click();
    await page.getByLabel("Full name").fill("Nia Rao");
    await page.getByLabel("Email address").fill("nia.rao@example.com");
    await page.getByLabel("Password", { exact: true }).fill("Sparkle2025");
    await page.getByLabel("Confirm password").fill("Sparkle2025");
    await page.getByRole("button", { name: "Create account" }).click();
    // Differs from the sign-in sentence, so an alert left over from the first half cannot satisfy
    // this check.
    await expect(page.getByRole("alert")).toHaveText("OLVENNA could not complete the registration just now. Please try again in a moment.");
    await expect(bar(page).getByRole("button", { name: "Sign In" })).toBeVisible();
  });
}

test("a store refusal still reads as the shopper's to mend: a wrong password, an address already registered", async ({ page }) => {
  await openSignIn(page);
  await page.getByLabel("Email or mobile number").fill(Accounts.customer.email);
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("Invalid email or password. Please try again.");

  await page.getByRole("group", { name: "Sign in or register" }).getByRole("button", { name: "Register" }).click();
  await page.getByLabel("Full name").fill("Aanya Again");
  await page.getByLabel("Email address").fill(Accounts.customer.email);
  await page.getByLabel("Password", { exact: true }).fill("Sparkle2025");
  await page.getByLabel("Confirm password").fill("Sparkle2025");
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByRole("alert")).toHaveText("Could not create the account — the email may already be registered.");
});

test("a name longer than the store takes is said before anything is sent; the longest it takes registers", async ({ page }) => {
  await openSignIn(page);
  await page.getByRole("group", { name: "Sign in or register" }).getByRole("button", { name: "Register" }).click();
  const name = page.getByLabel("Full name");
  // One character past the limit of 120.
  await name.fill("N".repeat(121));
  await page.getByLabel("Email address").fill("long.name@example.com");
  await page.getByLabel("Password", { exact: true }).fill("Sparkle2025");
  await page.getByLabel("Confirm password").fill("Sparkle2025");
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByRole("alert")).toHaveText("Your name can have at most 120 characters");
  await expectAccessible(page);
  // The alert alone would not show where the name was refused; an empty list shows that no
  // registration reached the store.
  expect(await registrations()).toEqual([]);

  // Only the name changes; the other fields keep what was typed, so length is the only difference
  // between the two attempts.
  await name.fill("N".repeat(120));
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(bar(page).getByRole("button", { name: "Account" })).toBeVisible({ timeout: 10_000 });
  // Exactly one: the long name sent nothing and the second press sent a single request.
  expect(await registrations()).toHaveLength(1);
});
