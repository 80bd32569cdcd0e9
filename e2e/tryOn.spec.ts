import { control, expect, expectAccessible, test } from "./fixtures";
import { revealOnHome } from "./homePage";
import { Accounts, startSignedIn } from "./session";

// A 2 x 2 PNG: the picker draws it again as a JPEG, as it would a camera photo.
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEImBgYGBgYAAApBgIBr3hF5wAAAABJRU5ErkJggg==", "base64");

test("a try-on runs while the shopper browses, comes back from the pill and is shared to the gallery", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await control("tryon", { durationMs: 9000 });
  await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  const tile = page.getByRole("main").getByRole("region", { name: "Just for you" }).getByRole("button", { name: "Kundan Polki Choker Set", exact: true });
  await revealOnHome(page, tile);
  await tile.click();
  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();

  const screen = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "AI Virtual Try-On" }) });
  await expect(screen.getByText("Selected for try-on")).toBeVisible();
  await expectAccessible(page);
  await screen.getByRole("button", { name: /Upload Your Selfie/ }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Choose Photo Source" }).getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PHOTO });
  await expect(screen.getByRole("img", { name: "Your selfie" })).toBeVisible();
  await expectAccessible(page);

  const submitted = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/try-on"));
  await screen.getByRole("button", { name: "Generate Try-On" }).click();
  const body = (await submitted).postDataJSON();
  // Labelled with the type the picker produced (re-encoded JPEG, or the file as chosen).
  expect(body.selfieData).toMatch(/^data:image\/(jpeg|png);base64,/);
  expect(body.productImageBase64 ?? "").toMatch(/^(data:image\/svg\+xml;base64,|$)/);
  await expect(screen.getByRole("heading", { name: "Creating Your Look" })).toBeVisible();
  await expect(screen.getByText(/people are using AI Try-On for this product right now/)).toBeVisible();
  await expectAccessible(page);
  // The strip slides on one running animation: it is not restarted by the once-a-second redraw.
  const strip = screen.getByTestId("try-on-strip");
  const shift = () => strip.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  const first = await shift();
  await expect.poll(shift, { timeout: 5000 }).toBeLessThan(first - 2);

  await screen.getByRole("button", { name: /Minimise & keep browsing/ }).click();
  // Back on the product page; the pill floats over the shell underneath it.
  await page.getByRole("button", { name: "Back" }).click();
  const pill = page.getByRole("button", { name: /AI Try-On in progress · \d+s — tap to view/ });
  await expect(pill).toBeVisible();
  await expectAccessible(page);
  const seconds = async () => Number(/· (\d+)s/.exec((await pill.textContent()) ?? "")?.[1]);
  const before = await seconds();
  await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThan(before);

  await page.getByRole("button", { name: /tap to view/ }).click({ timeout: 15_000 });
  await expect(page.getByText("Style Preview")).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);
  await page.getByRole("button", { name: "Zoom in" }).click();
  const frame = page.getByTestId("try-on-frame");
  await expect.poll(() => frame.locator("img").evaluate((img) => getComputedStyle(img.parentElement!).transform)).toContain("matrix(1.4");

  await page.getByRole("button", { name: "Share to Style Gallery" }).click();
  const dialog = page.getByRole("dialog", { name: "Share to Style Gallery" });
  const shareLook = dialog.getByRole("button", { name: "Share look" });
  await expect(shareLook).toBeDisabled();
  await dialog.getByRole("radio", { name: "4 stars" }).click();
  await dialog.getByRole("textbox").fill("  Festive gold  ");
  await dialog.getByRole("checkbox").check();
  await expectAccessible(page);
  const shared = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/style-gallery"));
  await shareLook.click();
  const look = (await shared).postDataJSON();
  expect(look).toMatchObject({ rating: 4, reviewTitle: "Festive gold", userName: "Aanya", consentGiven: true });
  await expect(page.getByText("Look submitted! It will appear in the gallery after a quick review.")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a sign-out ends the try-on: the next shopper on the phone sees no pill and no earlier look", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await control("tryon", { durationMs: 2000 });
  await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  const main = page.getByRole("main");
  const tile = main.getByRole("region", { name: "Just for you" }).getByRole("button", { name: "Kundan Polki Choker Set", exact: true });
  await revealOnHome(page, tile);
  await tile.click();
  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();
  const screen = main.filter({ has: page.getByRole("heading", { level: 1, name: "AI Virtual Try-On" }) });
  await screen.getByRole("button", { name: /Upload Your Selfie/ }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Choose Photo Source" }).getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PHOTO });
  await screen.getByRole("button", { name: "Generate Try-On" }).click();
  await screen.getByRole("button", { name: /Minimise & keep browsing/ }).click();
  await page.getByRole("button", { name: "Back" }).click();
  const ready = page.getByRole("button", { name: "Your AI look is ready — tap to view" });
  await expect(ready).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);

  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Account" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "My account" })).toBeVisible();
  await page.getByRole("button", { name: "Sign out" }).click();
  await page.getByRole("dialog", { name: "Sign out?" }).getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(page.getByRole("button", { name: /tap to view/ })).toHaveCount(0);
  await expectAccessible(page);

  await page.getByLabel("Email or mobile number").fill(Accounts.secondCustomer.email);
  await page.getByLabel("Password", { exact: true }).fill(Accounts.secondCustomer.password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "My account" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("heading", { level: 2, name: "Rohan Mehta" })).toBeVisible();
  await expect(page.getByRole("button", { name: /tap to view/ })).toHaveCount(0);
  await expectAccessible(page);

  // The product's try-on starts afresh for this shopper, with nothing of the last one's.
  await bar.getByRole("button", { name: "Home" }).click();
  await expect(page.getByRole("button", { name: /tap to view/ })).toHaveCount(0);
  await revealOnHome(page, tile);
  await tile.click();
  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();
  await expect(screen.getByRole("button", { name: /Upload Your Selfie/ })).toBeVisible();
  await expect(page.getByText("Style Preview")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Share to Style Gallery" })).toHaveCount(0);
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});
