/*
 * Checks that a seeded token is used from the first load: the request for the current account
 * carries it and is accepted. Both listeners are attached before the navigation, so the request
 * cannot slip past them.
 */
import { expect, test } from "./fixtures";
import { Accounts, startSignedIn } from "./session";

test("a seeded session starts signed in", async ({ page }) => {
  let sawBearer = false;
  page.on("request", (r) => {
    if (r.url().includes("/api/auth/me") && r.headers()["authorization"]?.startsWith("Bearer ")) sawBearer = true;
  });
  const meAnswer = page.waitForResponse((r) => r.url().includes("/api/auth/me"));
  await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  expect((await meAnswer).status()).toBe(200);
  expect(sawBearer).toBe(true);
});
