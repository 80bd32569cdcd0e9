/*
 * Mounts the account page in jsdom and drives it as a shopper would, clicking rows, sheets and
 * dialogs found by their accessible names. openDashboard renders the page and then gives the
 * provider a user, and the tests reach the fakes behind the app through the object it returns. The
 * clock is faked, so fades and snack bars run on when a test moves time with advance or until.
 * Blob addresses that the page creates and releases are recorded in two shared lists, which are
 * emptied before each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { aUser } from "#test/fixtures";
import { parseIsoDate } from "#/models/json";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { resetSnackBarsForTesting, SNACK_BAR_DEFAULT_MS, SNACK_BAR_EXIT_MS } from "#/ui/snackBar";
import { advance, until } from "#test/fakeTime";
import { bodyText, scriptHttp } from "#test/apiTestSupport";
import { setCameraForTesting } from "#/platform/camera";
import { createFakeCamera, fakeResponse } from "#/platform/fakes";
import { ApiService } from "#/services/apiService";
import { UserDashboard } from "./UserDashboard";

/**
 * Held outside the tests so that afterEach can unmount the tree even when a test stopped halfway
 * through.
 */
let rendered: RenderedApp | null = null;
/**
 * Blob addresses handed out, in order. The list's length also numbers the next address, so it has
 * to be emptied before each test for the first one to be blob:avatar-0 again.
 */
const made: string[] = [];
const revoked: string[] = [];

beforeEach(() => {
  // The clock is faked before anything renders, so timers started by the first render are already
  // under the test's control.
  vi.useFakeTimers();
  made.length = 0;
  revoked.length = 0;
  // jsdom has no blob addresses; these record what the header asks for.
  URL.createObjectURL = vi.fn(() => {
    // The number is the length before the push: the first call gives blob:avatar-0, the second
    // blob:avatar-1.
    const url = `blob:avatar-${made.length}`;
    made.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});

// The order matters. Dialogs are closed while the tree is still mounted and the clock still faked,
// because their fade needs both; real timers come back last, after the snack bars have been reset.
afterEach(async () => {
  // The open dialogs and sheets belong to the process, not to the rendered tree.
  for (const dialog of screen.queryAllByRole("dialog")) fireEvent.keyDown(dialog, { key: "Escape" });
  // Escape only starts the closing, so time moves on in 100 ms steps until no dialog is left.
  // Otherwise one could show up in the next test's queries.
  await until(() => expect(screen.queryAllByRole("dialog")).toEqual([]), { stepMs: 100 });
  rendered?.unmount();
  rendered = null;
  act(() => resetSnackBarsForTesting());
  vi.useRealTimers();
});

/**
 * Renders first and sets the user afterwards, so the page is seen reacting to a provider change.
 * Both steps sit in one act, which lets React finish the redraw before the caller's first
 * expectation. The default user has a name and a creation date; pass another to test the header's
 * fallbacks.
 */
function openDashboard(user = aUser({ name: "Aanya Kapoor", createdAt: parseIsoDate("2024-03-05T10:15:00Z") })) {
  rendered = renderInApp(() => <UserDashboard />, { initialize: false });
  act(() => {
    rendered!.app.provider.user = user;
    rendered!.app.provider.notifyListeners();
  });
  return rendered;
}

/**
 * A function rather than a stored element, so each use finds the header as it stands after the
 * latest redraw. It is reached as the parent of the photo button.
 */
const header = () => screen.getByRole("button", { name: "Profile photo" }).parentElement!;

// Whole screens rendered in jsdom: a busy machine can take seconds over one of them.
const SCREEN_TEST = { timeout: 20_000 };
/** Lets a sheet's or dialog's closing fade run out. */
const FADES_MS = 500;

describe("UserDashboard", SCREEN_TEST, () => {
  it("shows the page title, the header and both menus in order", () => {
    openDashboard();
    expect(screen.getByRole("heading", { level: 1, name: "My account" })).toBeInTheDocument();
    expect(within(header()).getByRole("heading", { name: "Aanya Kapoor" })).toBeInTheDocument();
    expect(within(header()).getByText("Member since Mar-2024")).toBeInTheDocument();
    expect(within(header()).getByText("Tap the photo to upload or change it")).toBeInTheDocument();
    // Each menu is a section with an aria-label, which gives it the region role used here.
    // Comparing the whole list checks the order of the rows and that there are no extra ones.
    const rows = (name: string) => within(screen.getByRole("region", { name })).getAllByRole("button").map((b) => b.textContent);
    expect(rows("Manage")).toEqual([
      "My Orders",
      "Manage addresses",
      "My transactions",
      "My Wishlist",
      "Wallet",
      "Shopping List",
      "Saved for later",
      "Refer and Earn",
      "Rate your experience",
    ]);
    expect(rows("Settings")).toEqual(["AI Virtual Try-On", "Notifications", "About OLVENNA", "Sign out"]);
  });

  it.each([
    ["an empty name and no date: User, then the e-mail", aUser({ name: "", email: "nia@example.com" }), "User", "nia@example.com"],
    ["no name, no date, no e-mail", aUser({ name: "", email: "" }), "User", ""],
  ])("%s", (_label, user, first, second) => {
    openDashboard(user);
    // The pattern also matches empty text, so a line that is drawn but blank still counts. That is
    // how the case without an e-mail can expect an empty string as its second line.
    const lines = within(header()).getAllByText(/.*/, { selector: "p, h2" }).map((el) => el.textContent);
    expect(lines).toEqual([first, second, "Tap the photo to upload or change it"]);
  });

  it("AI Virtual Try-On ends on the Home tab with nothing pushed above the shell", async () => {
    const { app, nav } = openDashboard();
    // Starts from a tab other than 0, so that finding tab 0 after the tap proves the row changed
    // it.
    act(() => app.provider.setTab(3));
    // A second dashboard is pushed on top so that there is a page to pop.
    act(() => void nav().push({ build: () => <UserDashboard /> }));
    const rowsOnTop = await until(() => screen.getAllByRole("button", { name: "AI Virtual Try-On" }));
    // The row may be found in both dashboards; the last match belongs to the one pushed on top.
    fireEvent.click(rowsOnTop[rowsOnTop.length - 1]);
    expect(app.provider.currentTab).toBe(0);
    // The tab changes at once, but the pop is polled for in 50 ms steps because it may need time
    // to finish.
    await until(() => expect(nav().canPop()).toBe(false), { stepMs: 50 });
  });

  it("Notifications says there are none; About shows the name, version and line", async () => {
    openDashboard();
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    await advance();
    expect(screen.getByRole("status")).toHaveTextContent("No new notifications right now.");
    fireEvent.click(screen.getByRole("button", { name: "About OLVENNA" }));
    await advance();
    const about = screen.getByRole("dialog", { name: "About OLVENNA" });
    expect(about).toHaveTextContent("OLVENNA");
    expect(about).toHaveTextContent("v1.1.0");
    expect(about).toHaveTextContent("Curated luxury gifting — shop products from verified sellers across cities and countries.");
  });

  it("Cancel keeps the shopper signed in; Sign out forgets the session", async () => {
    const { app } = openDashboard();
    // The token is put both in the API client and in secure storage, so the end of the test can
    // show that sign-out clears the two places separately.
    app.api.setAuthToken("t1");
    app.secure.stored.set("auth_token", "t1");
    await advance();

    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    await advance();
    let dialog = screen.getByRole("dialog", { name: "Sign out?" });
    expect(dialog).toHaveTextContent("Are you sure you want to logout?");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog stays in the document while it fades, so its absence can be checked only after
    // that time has passed.
    await advance(FADES_MS);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.provider.user).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    await advance();
    // Looked up again: the first dialog has gone, and the variable would otherwise still point at
    // its detached element.
    dialog = screen.getByRole("dialog", { name: "Sign out?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Sign out" }));
    await advance(FADES_MS);
    expect(app.provider.user).toBeNull();
    expect(app.api.token).toBeNull();
    expect(app.secure.stored.has("auth_token")).toBe(false);
  });

  it("a sign-out whose stored token cannot be removed still signs out, and nothing is thrown", async () => {
    const { app } = openDashboard();
    // Set after the page is open, so that the failure meets the sign-out and not the setup.
    app.secure.failure = new Error("keystore locked");
    // The spy keeps the expected message out of the test output and also records it for the check
    // below.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    await advance();
    fireEvent.click(within(screen.getByRole("dialog", { name: "Sign out?" })).getByRole("button", { name: "Sign out" }));
    await advance(FADES_MS);
    expect(debug).toHaveBeenCalledWith("Logout error: Error: keystore locked");
    expect(app.provider.user).toBeNull();
    debug.mockRestore();
  });
});

describe("the photo and feedback sheets", SCREEN_TEST, () => {
  // Lets pending work run before looking, since a sheet is not expected to be there in the same
  // instant as the tap.
  const sheet = async (name: string) => {
    await advance();
    return screen.getByRole("dialog", { name });
  };
  const rowsOf = (dialog: HTMLElement) => within(dialog).getAllByRole("button").map((b) => b.textContent);

  it("offers Remove only with a photo; a gallery pick uploads, and the header shows the reloaded user", async () => {
    const camera = createFakeCamera({ bytes: new Uint8Array([1, 2, 3]), mimeType: "image/png" });
    setCameraForTesting(camera);
    // The upload is mocked on the shared ApiService instance, while the reload of the user is
    // mocked on app.api below. Both are needed for the photo to change.
    const upload = vi.spyOn(ApiService.instance, "uploadAvatar").mockResolvedValue("/uploads/avatars/new.png");
    const { app } = openDashboard(aUser({ avatar: undefined }));
    // Set after rendering with a user who has no avatar, so the new photo in the header can come
    // only from this reload.
    app.api.getMe.mockResolvedValue(aUser({ avatar: "/uploads/avatars/new.png" }));

    fireEvent.click(screen.getByRole("button", { name: "Profile photo" }));
    const dialog = await sheet("Profile photo");
    expect(dialog).toHaveTextContent("JPG, PNG or WebP · up to 5 MB");
    expect(rowsOf(dialog)).toEqual(["Take photo", "Choose from gallery"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Choose from gallery" }));

    // The sheet closes first, then the pick starts.
    expect(await until(() => screen.getByRole("status"), { stepMs: 50 })).toHaveTextContent("Profile photo updated.");
    expect(upload).toHaveBeenCalledWith({ bytes: new Uint8Array([1, 2, 3]), mimeType: "image/png" });
    expect(camera.requests[0]).toMatchObject({ source: "gallery" });
    // Only the end of the address is matched, because a server address may stand in front of the
    // path.
    expect(header().querySelector("img")?.getAttribute("src")).toMatch(/\/uploads\/avatars\/new\.png$/);

    await advance(FADES_MS);
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Profile photo" }));
    expect(rowsOf(await sheet("Profile photo"))).toEqual(["Take photo", "Choose from gallery", "Remove photo"]);
  });

  it("the feedback sheet asks for a reason under Needs work, keeps it through a refusal, then thanks", async () => {
    // The first send is refused with 400 and the second accepted with 201; a further request would
    // get 500 and so not pass for a success.
    const answers = [400, 201];
    const http = scriptHttp(() => fakeResponse({ status: answers.shift() ?? 500, body: '{"success":true}' }));
    openDashboard();
    fireEvent.click(screen.getByRole("button", { name: "Rate your experience" }));
    const dialog = await sheet("How is your Olvenna app experience?");
    expect(within(dialog).getByRole("button", { name: "Loving it" })).toHaveAttribute("aria-pressed", "true");
    expect(within(dialog).queryByRole("textbox")).toBeNull();

    fireEvent.click(within(dialog).getByRole("button", { name: "Needs work" }));
    const reason = within(dialog).getByRole("textbox", { name: "What should we improve? (required)" });
    expect(reason).toHaveAttribute("maxlength", "500");
    fireEvent.click(within(dialog).getByRole("button", { name: "Send feedback" }));
    // With Needs work chosen and no reason given, the tap must not reach the network.
    expect(http.requests).toEqual([]);

    fireEvent.change(reason, { target: { value: "  A darker theme " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Send feedback" }));
    await advance();
    expect(http.requests).toHaveLength(1);
    // The sheet hides what lies outside it from assistive tech, the snack bar too.
    expect(screen.getByText("Could not send right now — please try again.")).toBeInTheDocument();
    // The field keeps the text exactly as typed, spaces included, so the shopper can retry without
    // typing it again. Only the request body is trimmed, as the last check shows.
    expect(reason).toHaveValue("  A darker theme ");

    fireEvent.click(within(dialog).getByRole("button", { name: "Send feedback" }));
    await advance(FADES_MS);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The thanks waits for the refusal's snack bar to go.
    expect(screen.getByRole("status")).toHaveTextContent("Could not send right now — please try again.");
    // Snack bars show one after another: the refusal's needs its full display time plus its exit
    // before the thanks can take its place.
    await advance(SNACK_BAR_DEFAULT_MS + SNACK_BAR_EXIT_MS);
    expect(screen.getByRole("status")).toHaveTextContent("Thank you! Your feedback helps us improve.");
    expect(http.requests.map((r) => JSON.parse(bodyText(r)).reason)).toEqual(["A darker theme", "A darker theme"]);
  }, 15_000);
});

describe("the profile photo", SCREEN_TEST, () => {
  const photo = () => header().querySelector("img");
  const personIcon = () => header().querySelector("[data-testid='PersonIcon']");

  it("shows a data-URL photo from its decoded bytes, decoding it once across redraws", async () => {
    const { app } = openDashboard(aUser({ avatar: "data:image/png;base64,T0xW" }));
    expect(photo()?.getAttribute("src")).toBe("blob:avatar-0");
    // Two different causes of a redraw, a plain notification and a tab change, neither of which
    // alters the avatar. A second createObjectURL call would mean the bytes had been decoded
    // again.
    act(() => app.provider.notifyListeners());
    act(() => app.provider.setTab(2));
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);

    act(() => {
      app.provider.user = aUser({ avatar: "/images/avatars/new.svg" });
      app.provider.notifyListeners();
    });
    expect(photo()?.getAttribute("src")).toMatch(/\/images\/avatars\/new\.svg$/);
    // The old photo's bytes are let go once it is replaced.
    expect(revoked).toEqual(["blob:avatar-0"]);
  });

  it.each([
    ["broken base64 after the comma", "data:image/png;base64,@@@@"],
    ["no photo at all", undefined],
  ])("%s shows the person icon", (_label, avatar) => {
    // The text after the comma is not valid base64, and the page has to treat it like a missing
    // photo instead of throwing while it renders.
    openDashboard(aUser({ avatar }));
    expect(photo()).toBeNull();
    expect(personIcon()).not.toBeNull();
  });

  it.each([
    ["a network photo", "/images/avatars/missing.svg"],
    ["bytes that cannot be drawn", "data:image/png;base64,T0xW"],
  ])("%s that fails to load shows the person icon", (_label, avatar) => {
    openDashboard(aUser({ avatar }));
    // The error event is fired by hand, as jsdom does not load the image here. The img must be
    // there first, which shows that the icon replaces it after the failure.
    fireEvent.error(photo()!);
    expect(photo()).toBeNull();
    expect(personIcon()).not.toBeNull();
  });
});
