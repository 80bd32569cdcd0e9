/*
 * Tests the corporate dashboard's state on its own, without rendering a screen. `started` joins a
 * fake user source, a fake API and a fixed clock to a new state and starts it. Tests then usually
 * await `settle` so the first load is over, call the state as the dialogs would, and check what
 * the API was sent and what the snack bar said. Saved branding outlives a single state, so it is
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonObject, Product, stringifyJson, User } from "#/models/appModels";
import { ApiException } from "#/services/apiException";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { showDashboardSnackBar } from "#/widgets/dashboard/DashboardParts";
import { type CorporateApi, CorporateDashboardScreenState, forgetSavedBrandingForTesting, type UserSource } from "./corporateDashboardScreenState";

// Vitest lifts this call above the imports, so the state gets the mock as well. The factory
// replaces the whole module: any other export the state came to use from it would have to be added
// here.
vi.mock("#/widgets/dashboard/DashboardParts", () => ({ showDashboardSnackBar: vi.fn() }));
const snackBar = vi.mocked(showDashboardSnackBar);

/**
 * A user source the tests can switch at will. The user is replaced before listeners are notified,
 * so a listener that reads `user` sees the new one.
 */
class Users extends ChangeNotifier implements UserSource {
  user: User | null = null;
  /**
   * A null role means signed out. The default id keeps the same person; a test passes another id
   * to stand for a change of user.
   */
  signIn(role: string | null, id = "usr-1"): void {
    this.user = role === null ? null : new User({ id, name: "Priya", email: "p@x.test", role });
    this.notifyListeners();
  }
}

/**
 * Twelve products, two more than the ten the create form offers, so that the limit shows in
 * `productChoices`.
 */
const products = Array.from({ length: 12 }, (_, i) => Product.fromJson({ id: `p${i}`, name: `Gift ${i}`, price: 1000 + i }));

/**
 * Builds new mocks on each call, so call counts start at zero in every test. Each method succeeds
 * by default, and a test overrides a single answer with one of the `Once` variants.
 */
function fakeApi() {
  return {
    getCorporateCampaigns: vi.fn<CorporateApi["getCorporateCampaigns"]>(async () => ({
      campaigns: [{ id: "c1", name: "Diwali 2026", status: "active", budget: 1000, spent: 200, recipients: [{ name: "A", status: "Pending" }] }],
    })),
    getProducts: vi.fn<CorporateApi["getProducts"]>(async () => products),
    createCorporateCampaign: vi.fn<CorporateApi["createCorporateCampaign"]>(async () => ({ success: true })),
    sendCorporateCampaignGifts: vi.fn<CorporateApi["sendCorporateCampaignGifts"]>(async () => ({ success: true })),
    updateCorporateBranding: vi.fn<CorporateApi["updateCorporateBranding"]>(async () => ({ success: true })),
  };
}

/**
 * A zero timeout runs only after the promise callbacks already queued, and those they queue in
 * turn, so requests answered by the fake have been dealt with by then. A promise a test holds open
 * stays open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Signs in before the state exists, so a corporate role is already there at `start()`. With null,
 * the load has to come from a later `signIn` notification instead.
 */
function started(role: string | null = "CORPORATE") {
  const users = new Users();
  users.signIn(role);
  const api = fakeApi();
  // Months count from 0 in `Date.UTC`, so 11 is December: the clock stands at noon UTC on December
  // 1, 2026. Noon keeps the local date at December 1 in time zones from UTC-12 to just short of
  // UTC+12.
  const state = new CorporateDashboardScreenState(users, api, () => Date.UTC(2026, 11, 1, 12));
  state.start();
  return { users, api, state };
}

beforeEach(() => {
  snackBar.mockClear();
  // Without this, colours saved in one test would be the starting colours of the next.
  forgetSavedBrandingForTesting();
});

describe("the access gate", () => {
  // The role must match exactly, so other spellings of "CORPORATE" are refused too. Waiting first
  // gives a request sent late the chance to show up.
  it.each([null, "CUSTOMER", "ADMIN", "corporate", "Corporate"])("sends nothing for %j", async (role) => {
    const { api, state } = started(role);
    await settle();
    expect(state.isCorporate).toBe(false);
    expect(api.getCorporateCampaigns).not.toHaveBeenCalled();
    expect(api.getProducts).not.toHaveBeenCalled();
  });

  it("loads campaigns and 50 products for a corporate customer", async () => {
    const { api, state } = started();
    await settle();
    // The 50 is what the state asks for; the fake returns its 12 products whatever the number.
    expect(api.getProducts).toHaveBeenCalledWith(50);
    expect(state.isLoading).toBe(false);
    expect(state.campaigns.map((c) => c.name)).toEqual(["Diwali 2026"]);
    expect(state.availableProducts).toHaveLength(12);
  });

  it("loads once the user turns corporate, and forgets the lists when the user changes", async () => {
    const { users, api, state } = started(null);
    users.signIn("CORPORATE", "usr-1");
    await settle();
    expect(state.campaigns).toHaveLength(1);
    // Queued before the sign-in, because that is what sets off the second user's load.
    api.getCorporateCampaigns.mockResolvedValueOnce({ campaigns: [] });
    users.signIn("CORPORATE", "usr-2");
    // Checked before `settle`: the old user's lists must go at the moment of the change, not when
    // the new answer arrives.
    expect(state.campaigns).toEqual([]);
    await settle();
    expect(api.getCorporateCampaigns).toHaveBeenCalledTimes(2);
    users.signIn("CUSTOMER", "usr-3");
    expect(state.availableProducts).toEqual([]);
    // Still 2, one load for each corporate user; the customer's sign-in clears the lists and asks
    // for nothing.
    expect(api.getCorporateCampaigns).toHaveBeenCalledTimes(2);
  });

  it("drops a load that answers after the user changed", async () => {
    const { users, api, state } = started(null);
    // Filled in when the fake is called, since a promise runs its executor at once. Calling it
    // before the first request would throw.
    let answer!: (v: JsonObject) => void;
    api.getCorporateCampaigns.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    users.signIn("CORPORATE", "usr-1");
    users.signIn("CORPORATE", "usr-2");
    await settle();
    // The first user's answer arrives last, after the second user's campaigns are in place. Taking
    // it would show one customer another's campaigns.
    answer({ campaigns: [{ id: "old", name: "Someone else's" }] });
    await settle();
    expect(state.campaigns.map((c) => c.id)).toEqual(["c1"]);
  });
});

describe("loading", () => {
  // One row fails in the request and the other while the answer is read, where the id 7 is a
  // number. Both must end the same way.
  it.each([
    ["a failed request", (api: ReturnType<typeof fakeApi>) => api.getProducts.mockRejectedValueOnce(new ApiException(503, "down")), "ApiException(503): down"],
    ["a campaign id of the wrong kind", (api: ReturnType<typeof fakeApi>) => api.getCorporateCampaigns.mockResolvedValueOnce({ campaigns: [{ id: 7 }] }), '"id" must be a string'],
  ])("%s shows the error and keeps the earlier lists", async (_, fail, text) => {
    const { api, state } = started();
    await settle();
    // Set up only after the first load has ended, or that load would use up the failure and there
    // would be no earlier lists to keep.
    fail(api);
    await state.loadData();
    expect(state.error).toContain(text);
    expect(state.campaigns).toHaveLength(1);
    expect(state.isLoading).toBe(false);
  });

  it("takes an answer without campaigns as none", async () => {
    const { api, state } = started();
    // A missing `campaigns` key counts as an empty list, unlike a campaign whose fields have the
    // wrong type, which is an error.
    api.getCorporateCampaigns.mockResolvedValue({});
    await state.loadData();
    expect(state.error).toBeNull();
    expect(state.campaigns).toEqual([]);
  });
});

describe("creating a campaign", () => {
  // Opening the form is part of the setup because a send belongs to an opening: once the form is
  // closed, `createCampaign` sends nothing.
  async function openForm() {
    const setup = started();
    await settle();
    setup.state.openCreateForm();
    return setup;
  }

  // An empty name and an empty budget share one sentence. "1,000" is filled in but refused for its
  // comma, and gets a sentence of its own.
  it.each([
    ["", "5000", "Please fill in campaign name and budget"],
    ["Diwali", "", "Please fill in campaign name and budget"],
    ["Diwali", "1,000", "Enter the budget as a number, such as 50000 or 50000.50"],
  ])("name %j and budget %j stay in the dialog: %s", async (name, budget, sentence) => {
    const { api, state } = await openForm();
    state.campaignNameController.setText(name);
    state.budgetController.setText(budget);
    const close = vi.fn();
    await state.createCampaign(close);
    expect(snackBar).toHaveBeenCalledWith(sentence);
    expect(close).not.toHaveBeenCalled();
    expect(api.createCorporateCampaign).not.toHaveBeenCalled();
  });

  it("sends the form as typed, keys in order, products in tap order", async () => {
    const { api, state } = await openForm();
    state.campaignNameController.setText(" Team thanks ");
    // The spaces around the budget are dropped when it is read as a number, while those around the
    // name above are sent as typed.
    state.budgetController.setText(" 5000 ");
    state.setOccasion("Farewell");
    state.setDeadline({ year: 2027, month: 1, day: 5 });
    state.recipientNameController.setText("Asha");
    state.addRecipient(); // no e-mail: nothing added, the name stays
    expect(state.newRecipients).toEqual([]);
    expect(state.recipientNameController.text).toBe("Asha");
    state.recipientEmailController.setText("asha@x.test");
    state.addRecipient();
    state.recipientNameController.setText("Ravi");
    state.recipientEmailController.setText("ravi@x.test");
    state.recipientAddressController.setText("12 MG Road");
    state.addRecipient();
    // The second tap on p2 takes it out again, leaving p3 and p1 in the order they were tapped,
    // not in list order.
    for (const id of ["p3", "p1", "p2", "p2"]) state.toggleProduct(id);
    expect(state.productChoices).toHaveLength(10);
    const close = vi.fn();
    await state.createCampaign(close);
    expect(close).toHaveBeenCalledOnce();
    // Compared as text because object equality ignores the order of keys and cannot tell 5000.0
    // from 5000. The deadline goes out as midnight with no zone suffix.
    expect(stringifyJson(api.createCorporateCampaign.mock.calls[0][0])).toBe(
      '{"name":" Team thanks ","occasion":"Farewell","budget":5000.0,"deadline":"2027-01-05T00:00:00.000",' +
        '"recipients":[{"name":"Asha","email":"asha@x.test","address":""},{"name":"Ravi","email":"ravi@x.test","address":"12 MG Road"}],' +
        '"productIds":["p3","p1"]}',
    );
    expect(snackBar).toHaveBeenCalledWith("Campaign created successfully!");
    await settle();
    // The first load and the reload that follows a successful create.
    expect(api.getCorporateCampaigns).toHaveBeenCalledTimes(2);
  });

  it("keeps the entries after a failed create, and starts empty after a good one", async () => {
    const { api, state } = await openForm();
    state.campaignNameController.setText("Holi");
    state.budgetController.setText("100");
    state.recipientNameController.setText("Asha");
    state.recipientEmailController.setText("asha@x.test");
    state.addRecipient();
    // Only the first create fails; the second falls back to the fake's default success, which is
    // what empties the form at the next opening.
    api.createCorporateCampaign.mockRejectedValueOnce(new ApiException(0, "Failed to fetch"));
    await state.createCampaign(() => {});
    expect(snackBar).toHaveBeenCalledWith("Failed to create campaign: ApiException(0): Failed to fetch");
    state.openCreateForm();
    expect(state.newRecipients.map((r) => r.name)).toEqual(["Asha"]);
    await state.createCampaign(() => {});
    state.openCreateForm();
    expect(state.newRecipients).toEqual([]);
    expect(state.campaignNameController.text).toBe("");
    expect(state.selectedOccasion).toBe("Diwali");
  });
});

describe("one send per opening", () => {
  type Send = "createCorporateCampaign" | "updateCorporateBranding";
  // Each row holds the test name, the API method, then how to open, submit, ask whether submitting
  // is possible, and dismiss. The tests below run the same steps on both forms. Branding needs no
  // filling in, as its default colours can be saved untouched.
  const forms: [string, Send, (s: CorporateDashboardScreenState) => void, (s: CorporateDashboardScreenState, close: () => void) => Promise<void>, (s: CorporateDashboardScreenState) => boolean, (s: CorporateDashboardScreenState) => void][] = [
    [
      "Create Campaign",
      "createCorporateCampaign",
      (s) => {
        // Opening comes before filling in, because the opening after a successful create empties
        // the fields.
        s.openCreateForm();
        s.campaignNameController.setText("Holi");
        s.budgetController.setText("100");
      },
      (s, close) => s.createCampaign(close),
      (s) => s.canCreateCampaign,
      (s) => s.closeCreateForm(),
    ],
    ["Save Branding", "updateCorporateBranding", (s) => s.openBrandingSheet(), (s, close) => s.saveBranding(close), (s) => s.canSaveBranding, (s) => s.closeBrandingSheet()],
  ];

  it.each(forms)("%s sends once for a double tap, and is not live while sending or after", async (_name, send, open, submit, canSubmit) => {
    const { api, state } = started();
    await settle();
    let answer!: (value: JsonObject) => void;
    // An answer held back keeps the send running, so the second submit and the check after it fall
    // within it.
    api[send].mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    open(state);
    expect(canSubmit(state)).toBe(true);
    const close = vi.fn();
    const first = submit(state, close);
    const second = submit(state, close);
    expect(canSubmit(state)).toBe(false);
    answer({ success: true });
    await Promise.all([first, second]);
    expect(api[send]).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledOnce();
    // Answered before the dialog has faded out: a late tap on it still sends nothing.
    expect(canSubmit(state)).toBe(false);
    // The finished send has used up this opening, so even with nothing in progress a further
    // submit is ignored.
    await submit(state, close);
    expect(api[send]).toHaveBeenCalledTimes(1);
  });

  it.each(forms)("%s is live again at the next opening, once the last send has ended", async (_name, send, open, submit, canSubmit) => {
    const { api, state } = started();
    await settle();
    let answer!: (value: JsonObject) => void;
    api[send].mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    open(state);
    const first = submit(state, () => {});
    // Opening again during a send does not make the form live by itself; that waits until the
    // running send has ended.
    open(state);
    expect(canSubmit(state)).toBe(false);
    answer({ success: true });
    await first;
    expect(canSubmit(state)).toBe(true);
    // This goes through only because the entries made at the second opening outlast the first
    // send's answer. Had that answer emptied them, the campaign would be refused for its missing
    // name and budget.
    await submit(state, () => {});
    expect(api[send]).toHaveBeenCalledTimes(2);
  });

  it.each(forms)("%s sends nothing once its dialog was closed without it", async (_name, send, open, submit, canSubmit, dismiss) => {
    const { api, state } = started();
    await settle();
    open(state);
    // Closing without sending ends the opening just as a send does.
    dismiss(state);
    expect(canSubmit(state)).toBe(false);
    await submit(state, () => {});
    expect(api[send]).not.toHaveBeenCalled();
  });
});

describe("sending gifts", () => {
  it("sends once for a double tap, closes the detail and reloads", async () => {
    const { api, state } = started();
    await settle();
    const close = vi.fn();
    const campaign = state.campaigns[0];
    // Both calls start before either is awaited, as in a double tap, so the second arrives while
    // the first is still running.
    await Promise.all([state.sendGifts(campaign, close), state.sendGifts(campaign, close)]);
    expect(api.sendCorporateCampaignGifts).toHaveBeenCalledExactlyOnceWith("c1");
    expect(snackBar).toHaveBeenCalledWith("Gifts sent successfully!");
    await settle();
    expect(api.getCorporateCampaigns).toHaveBeenCalledTimes(2);
  });

  it("closes the detail and says why when the send fails, without reloading", async () => {
    const { api, state } = started();
    await settle();
    api.sendCorporateCampaignGifts.mockRejectedValueOnce(new ApiException(409, "already sent"));
    const close = vi.fn();
    await state.sendGifts(state.campaigns[0], close);
    expect(close).toHaveBeenCalledOnce();
    expect(snackBar).toHaveBeenCalledWith("Failed to send gifts: ApiException(409): already sent");
    // Just the first load: a failed send has changed nothing worth fetching again.
    expect(api.getCorporateCampaigns).toHaveBeenCalledTimes(1);
  });
});

/** Saves as the sheet does: opened by the dashboard, then "Save Branding". */
async function saveFromSheet(state: CorporateDashboardScreenState): Promise<void> {
  // Needed before every save, since one opening allows one send. A test that saves twice has to
  // open the sheet twice.
  state.openBrandingSheet();
  await state.saveBranding(() => {});
}

describe("branding", () => {
  it("saves the defaults untouched, and a pick as #RRGGBB", async () => {
    const { api, state } = started();
    await saveFromSheet(state);
    // Colours are held as alpha, red, green, blue. Saving drops the alpha byte, so 0xff000000 is
    // sent as "#000000" and the untouched secondary colour goes along unchanged.
    state.pickPrimaryColor(0xff000000);
    await saveFromSheet(state);
    expect(api.updateCorporateBranding.mock.calls.map(([body]) => body)).toEqual([
      { primaryColor: "#E9E7FC", secondaryColor: "#2F2B43" },
      { primaryColor: "#000000", secondaryColor: "#2F2B43" },
    ]);
    expect(snackBar).toHaveBeenCalledWith("Branding saved successfully!");
  });

  it("starts the next dashboard from the colours last saved, not from an unsaved pick", async () => {
    const first = started();
    first.state.pickPrimaryColor(0xffd4a437);
    await saveFromSheet(first.state);
    first.state.pickSecondaryColor(0xff000000); // never saved
    first.state.dispose();
    // A new state with its own API, so the saved primary colour can only have come from what
    // outlives the first one. The secondary is back at its default because the black was picked
    // after the save.
    const again = started();
    expect([again.state.primaryBrandColor, again.state.secondaryBrandColor]).toEqual([0xffd4a437, 0xff2f2b43]);
  });

  it("keeps the defaults after a failed save", async () => {
    const first = started();
    first.api.updateCorporateBranding.mockRejectedValueOnce(new ApiException(500, "nope"));
    first.state.pickPrimaryColor(0xff000000);
    await saveFromSheet(first.state);
    expect(snackBar).toHaveBeenCalledWith("Failed to save branding: ApiException(500): nope");
    // The black pick was never stored, so a new dashboard begins with the default primary colour.
    expect(started().state.primaryBrandColor).toBe(0xffe9e7fc);
  });
});
