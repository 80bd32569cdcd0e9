/*
 * Checks how the storefront state goes through a load: request, record, failure, retry, notices to
 * listeners and silence after disposal. The fake client answers each call with a promise that the
 * test settles itself, so the state can be looked at between request and answer. After settling
 * one, a test waits for `settled` before it checks the outcome.
 */
import { aProduct, aSeller } from "#test/fixtures";
import { SellerDetail } from "#/models/seller";
import { deferred } from "#test/fakeCollaborators";
import { ApiException } from "#/services/apiException";
import { SellerStorefrontScreenState, STOREFRONT_LOAD_FAILED } from "./sellerStorefrontScreenState";

/**
 * Gives a new object on each call, so a test that compares by identity must keep the one it
 * resolved with.
 */
const aDetail = (name = "Atelier Noor") => new SellerDetail({ seller: aSeller({ name }), products: [aProduct()] });

/** A client whose storefront answers come one by one, from the test. */
function fakeApi() {
  // Filled in call order: `answers[0]` belongs to the first `getSeller` call and exists only after
  // that call was made.
  const answers: ReturnType<typeof deferred<SellerDetail>>[] = [];
  const getSeller = vi.fn((slug: string) => {
    // Marks the parameter as used; it stays in the signature so that the mock is typed as taking a
    // slug.
    void slug;
    const answer = deferred<SellerDetail>();
    answers.push(answer);
    return answer.promise;
  });
  return { getSeller, answers };
}

/** A page as its view starts it: the first load runs. */
function opened(api: ReturnType<typeof fakeApi>): SellerStorefrontScreenState {
  const state = new SellerStorefrontScreenState("atelier-noor", { api });
  // `load` runs without a pause up to its request, so `answers[0]` is already there when this
  // function returns.
  void state.load();
  return state;
}

async function settled(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, so the rest of `load` has
  // finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("SellerStorefrontScreenState", () => {
  it("asks for the page's slug as it opens and shows the record when it comes", async () => {
    const api = fakeApi();
    const state = new SellerStorefrontScreenState("maison aurelia/1", { api });
    // Building the state must not send a request; only `load` may.
    expect(api.getSeller).not.toHaveBeenCalled();
    void state.load();
    expect(api.getSeller).toHaveBeenCalledWith("maison aurelia/1");
    expect(state).toMatchObject({ loading: true, error: null, detail: null });
    const detail = aDetail();
    api.answers[0].resolve(detail);
    await settled();
    expect(state).toMatchObject({ loading: false, error: null });
    // Identity, not likeness: the state must hold the very record the client gave.
    expect(state.detail).toBe(detail);
  });

  it("shows the failure sentence, and Retry loads again from the spinner to the record", async () => {
    const api = fakeApi();
    const state = opened(api);
    api.answers[0].reject(new ApiException(0, "timed out"));
    await settled();
    expect(state).toMatchObject({ loading: false, error: STOREFRONT_LOAD_FAILED, detail: null });

    void state.load();
    // Checked before the second answer comes: the old sentence must be gone as soon as the retry
    // starts.
    expect(state).toMatchObject({ loading: true, error: null });
    const detail = aDetail();
    api.answers[1].resolve(detail);
    await settled();
    expect(state).toMatchObject({ loading: false, error: null, detail });
    expect(api.getSeller).toHaveBeenCalledTimes(2);
  });

  it("shows the failure sentence when a reload fails after an earlier success", async () => {
    const api = fakeApi();
    const state = opened(api);
    api.answers[0].resolve(aDetail());
    await settled();
    void state.load();
    api.answers[1].reject(new Error("unreadable answer"));
    await settled();
    // `detail` is left out here because `load` does not clear it: the earlier record is still held
    // beside the error.
    expect(state).toMatchObject({ loading: false, error: STOREFRONT_LOAD_FAILED });
  });

  it("notifies when a load starts and when it ends", async () => {
    const api = fakeApi();
    const state = opened(api);
    const seen: boolean[] = [];
    // Added after the first load has begun, so that load's opening notice is missed. The three
    // values are the end of the first load, then the start and end of the second.
    state.addListener(() => seen.push(state.loading));
    api.answers[0].resolve(aDetail());
    await settled();
    void state.load();
    api.answers[1].resolve(aDetail());
    await settled();
    expect(seen).toEqual([false, true, false]);
  });

  it.each([
    ["an answer", (d: ReturnType<typeof deferred<SellerDetail>>) => d.resolve(aDetail())],
    ["a failure", (d: ReturnType<typeof deferred<SellerDetail>>) => d.reject(new Error("offline"))],
  ])("changes nothing on %s that arrives after the page has closed", async (_, settle) => {
    const api = fakeApi();
    const state = opened(api);
    state.dispose();
    settle(api.answers[0]);
    await settled();
    // These are the values from before the answer; `loading` stays true because nobody is left to
    // watch it.
    expect(state).toMatchObject({ loading: true, error: null, detail: null });
  });

  it("asks nothing once the page has closed", async () => {
    const api = fakeApi();
    const state = new SellerStorefrontScreenState("atelier-noor", { api });
    state.dispose();
    await state.load();
    expect(api.getSeller).not.toHaveBeenCalled();
  });
});
