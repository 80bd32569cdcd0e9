import type { Page } from "@playwright/test";

/** Keys as the web build keeps them in localStorage (preferences and the development secure store). */
export const StorageKeys = {
  onboardingDone: "olvenna.prefs.olvn_onboarding_done_v2",
  keepSignedIn: "olvenna.prefs.keep_signed_in",
  authToken: "olvenna.secure-dev.auth_token",
} as const;

/** The stand-in's sample accounts (test-only credentials, see dev/store/README.md). */
export const Accounts = {
  customer: { email: "aanya@olvenna.test", password: "Customer#2026" },
  secondCustomer: { email: "rohan@olvenna.test", password: "Customer#2026" },
  admin: { email: "admin@olvenna.test", password: "Admin#2026" },
  corporate: { email: "corporate@olvenna.test", password: "Corporate#2026" },
} as const;

/** Skips onboarding on every load of this page's context. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, "true"), StorageKeys.onboardingDone);
}

/**
 * Starts the app already signed in: the token comes from the stand-in's login, and is
 * stored where a "Keep me signed in" sign-in leaves it. Set before the first load only,
 * so a sign-out inside the test is not undone by a reload.
 */
export async function startSignedIn(page: Page, account: { email: string; password: string }): Promise<string> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(account),
  });
  if (!response.ok) throw new Error(`login of ${account.email} answered ${response.status}`);
  const { token } = (await response.json()) as { token: string };
  await page.addInitScript(
    ({ keys, token }) => {
      if (sessionStorage.getItem("e2e.seeded") !== null) return;
      sessionStorage.setItem("e2e.seeded", "1");
      localStorage.setItem(keys.onboardingDone, "true");
      localStorage.setItem(keys.keepSignedIn, "true");
      localStorage.setItem(keys.authToken, token);
    },
    { keys: StorageKeys, token },
  );
  return token;
}
