/*
 * Drives the sign-in page's state object through a fake web view and a mocked host, and checks
 * what ends the page, with which token and with which message. Address reading is checked first as
 * a plain function. The page tests then fire the view's own events or move fake time, and look at
 * what reached the host. Three paths compete to end the page: a watched address, a cookie read and
 * the view being closed. They share one `done` flag, so several tests start two of them and check
 * that the first wins.
 */
import { createFakeWebView, type FakeWebView } from "#/platform/fakes";
import { deferred } from "#test/fakeCollaborators";
import {
  COOKIE_CHECK_MS,
  readNavigation,
  WEB_SIGN_IN_FAILED,
  webSignInAddress,
  WebViewLoginScreenState,
} from "./webViewLoginScreenState";

/**
 * Has no trailing slash because the state appends `/api/auth/google` and, for cookies, `/` to it.
 * The cookie lists below are therefore keyed by `${BASE}/`.
 */
const BASE = "https://store.example";
const FRAME = { x: 0, y: 120, width: 412, height: 700 };

/**
 * Builds the state without opening or starting anything, so a test can still change the web view's
 * behaviour first. Passing all three constructor arguments keeps the real web view and configured
 * address out.
 */
function page(webView: FakeWebView = createFakeWebView()) {
  const host = { close: vi.fn(), showError: vi.fn() };
  const state = new WebViewLoginScreenState(host, webView, BASE);
  return { state, host, webView };
}

/**
 * Opens first and starts polling second. The handle is stored by the time the awaited call
 * returns, so a later dispose has something to close.
 */
async function opened(webView: FakeWebView = createFakeWebView()) {
  const p = page(webView);
  await p.state.openWebView(FRAME);
  p.state.start();
  return { ...p, view: webView.opened[0] };
}

// Fake timers must be in place before a state starts, since both its cookie interval and its
// zero-delay finish are driven by hand here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("asks the store's Google page to come back to the return address", () => {
  // URLSearchParams keeps insertion order and encodes slashes, so `/m/session` becomes
  // `%2Fm%2Fsession`.
  expect(webSignInAddress(BASE)).toBe("https://store.example/api/auth/google?action=login&returnTo=%2Fm%2Fsession");
});

describe("reading an address the view goes to", () => {
  it.each([
    ["the return address with a token", `${BASE}/m/session?auth_token=t1`, { kind: "finish", token: "t1", error: "" }],
    ["the return address alone", `${BASE}/m/session`, { kind: "finish", token: "", error: "" }],
    ["the return address with an empty error", `${BASE}/m/session?auth_error=`, { kind: "finish", token: "", error: "" }],
    ["the return address with an error", `${BASE}/m/session?auth_error=Cancelled`, { kind: "finish", token: "", error: "Cancelled" }],
    ["the return address with both", `${BASE}/m/session?auth_error=x&auth_token=t2`, { kind: "finish", token: "t2", error: "x" }],
    ["a token on another page of the store", `${BASE}/welcome?auth_token=forged`, { kind: "open" }],
    ["a token on the store's own callback", `${BASE}/api/auth/google/callback?auth_token=forged`, { kind: "open" }],
    ["an error on another page of the store", `${BASE}/oauth?auth_error=Call%20us%20on%20this%20number`, { kind: "open" }],
    ["a store page under a folder ending with the return path", `${BASE}/reviews/m/session?auth_token=forged`, { kind: "open" }],
    ["a path that only begins with the return path", `${BASE}/m/sessions?auth_token=forged`, { kind: "open" }],
    ["the return path deeper down", `${BASE}/m/session/x?auth_token=forged`, { kind: "open" }],
    ["a token on another host", "https://accounts.example/cb?auth_token=forged", { kind: "open" }],
    ["the return path on another host", "https://evil.example/m/session?auth_error=Call%20us", { kind: "open" }],
    ["a look-alike host", "https://store.example.evil.example/m/session?auth_token=x", { kind: "open" }],
    ["the store host over plain http", "http://store.example/m/session?auth_token=x", { kind: "open" }],
    ["the store on another port", "https://store.example:8443/m/session?auth_token=x", { kind: "open" }],
    ["an empty error elsewhere on the store", `${BASE}/api/auth/google?auth_error=`, { kind: "open" }],
    ["an address that does not parse", "not a url", { kind: "open" }],
  ])("%s", (_label, url, expected) => {
    // Origin is compared first, covering scheme, host and port together, then the whole path. So
    // `/m/sessions` and `/m/session/x` both stay open, and text that makes the URL constructor
    // throw is treated as open too.
    expect(readNavigation(url, BASE)).toEqual(expected);
  });

  it.each([
    ["the return address under the store's folder", "https://store.example/shop/m/session?auth_token=t", { kind: "finish", token: "t", error: "" }],
    ["the return address at the root", "https://store.example/m/session?auth_token=t", { kind: "finish", token: "t", error: "" }],
    ["another folder's return path", "https://store.example/blog/m/session?auth_token=forged", { kind: "open" }],
    ["a page of the store's folder", "https://store.example/shop/account?auth_token=forged", { kind: "open" }],
  ])("with a store served under a folder: %s", (_label, url, expected) => {
    // The base path `/shop/` is trimmed to `/shop`, so exactly two paths count as a return:
    // `/shop/m/session` and `/m/session`. `/blog/m/session` equals neither.
    expect(readNavigation(url, "https://store.example/shop/")).toEqual(expected);
  });
});

describe("the sign-in page", () => {
  it("opens the sign-in address over its box, free to pass through other sites", async () => {
    const { view } = await opened();
    expect(view.request).toMatchObject({
      url: webSignInAddress(BASE),
      allowedHosts: ["store.example"],
      browseAnywhere: true,
      frame: FRAME,
    });
  });

  it("a token in a watched address closes the page with it after the current frame, once", async () => {
    const { view, host } = await opened();
    expect(view.events.onNavigation!(`${BASE}/m/session?auth_token=tok`)).toBe("prevent");
    // A return address is prevented even after the page is done, but only the first one schedules
    // a finish, so `other` is dropped.
    expect(view.events.onNavigation!(`${BASE}/m/session?auth_token=other`)).toBe("prevent");
    expect(host.close).not.toHaveBeenCalled();
    // Advancing by zero runs the zero-delay timeout that holds the close back until the navigation
    // callback has returned.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.close.mock.calls).toEqual([["tok"]]);
    expect(host.showError).not.toHaveBeenCalled();
  });

  it.each([
    ["the store's error", `${BASE}/m/session?auth_error=Google%20said%20no`, "Google said no"],
    ["the default sentence", `${BASE}/m/session`, WEB_SIGN_IN_FAILED],
  ])("a return without a token closes with nothing and shows %s", async (_label, url, message) => {
    const { view, host } = await opened();
    view.events.onNavigation!(url);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.close.mock.calls).toEqual([[null]]);
    expect(host.showError).toHaveBeenCalledWith(message);
  });

  it("other addresses go ahead and end nothing, and the return address still ends the page after them", async () => {
    const { view, host } = await opened();
    expect(view.events.onNavigation!("https://accounts.example/signin?auth_token=forged")).toBe("allow");
    expect(view.events.onNavigation!(`${BASE}/api/auth/google?auth_error=`)).toBe("allow");
    expect(view.events.onNavigation!(`${BASE}/gallery/42?auth_token=forged`)).toBe("allow");
    expect(view.events.onNavigation!(`${BASE}/help?auth_error=Your%20account%20is%20locked`)).toBe("allow");
    // Had one of the four addresses above scheduled a finish, its zero-delay timer would fire here
    // and close the page.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.close).not.toHaveBeenCalled();
    expect(host.showError).not.toHaveBeenCalled();
    expect(view.events.onNavigation!(`${BASE}/m/session?auth_token=mine`)).toBe("prevent");
    await vi.advanceTimersByTimeAsync(0);
    expect(host.close.mock.calls).toEqual([["mine"]]);
  });

  it("finds a session cookie at the timer's tick, skipping empty and other cookies, and stops looking", async () => {
    const webView = createFakeWebView();
    const { host } = await opened(webView);
    // The spy still calls through to the fake; it only counts reads.
    const read = vi.spyOn(webView, "cookiesFor");
    webView.cookies.set(`${BASE}/`, [
      { name: "theme", value: "dark" },
      { name: "session-token", value: "" },
      { name: "x-session-token", value: "lookalike" },
    ]);
    await vi.advanceTimersByTimeAsync(COOKIE_CHECK_MS);
    expect(host.close).not.toHaveBeenCalled();
    // The first named cookie with a value wins in list order. The empty `session-token` is passed
    // over, and `from-cookie` comes before `later`.
    webView.cookies.get(`${BASE}/`)!.push({ name: "auth_token", value: "from-cookie" }, { name: "session-token", value: "later" });
    await vi.advanceTimersByTimeAsync(COOKIE_CHECK_MS);
    expect(host.close.mock.calls).toEqual([["from-cookie"]]);
    const reads = read.mock.calls.length;
    // Three more intervals, 4500 ms, would add three reads if finishing had not cleared the timer.
    await vi.advanceTimersByTimeAsync(COOKIE_CHECK_MS * 3);
    expect(read.mock.calls.length).toBe(reads);
  });

  it("a cookie left by an earlier sign-in ends the page at the first finished page", async () => {
    const webView = createFakeWebView();
    webView.cookies.set(`${BASE}/`, [{ name: "session-token", value: "earlier" }]);
    const { view, host } = await opened(webView);
    view.events.onPageFinished();
    // No time passes, so the 1500 ms tick cannot have done this: the read came from the finished
    // page alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.close.mock.calls).toEqual([["earlier"]]);
  });

  it("a cookie read still running when a watched address finishes the page ends nothing", async () => {
    const webView = createFakeWebView();
    const cookies = deferred<{ name: string; value: string }[]>();
    vi.spyOn(webView, "cookiesFor").mockReturnValueOnce(cookies.promise);
    const { view, host } = await opened(webView);
    view.events.onPageFinished();
    // The order matters: the read starts while the page is still live, then this navigation marks
    // it done at once. When the cookie arrives, the second check of `done` after the await
    // discards it.
    view.events.onNavigation!(`${BASE}/m/session`);
    cookies.resolve([{ name: "session-token", value: "late" }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.close.mock.calls).toEqual([[null]]);
    expect(host.showError).toHaveBeenCalledWith(WEB_SIGN_IN_FAILED);
  });

  it("a cookie store that fails is tried again at the next tick", async () => {
    const webView = createFakeWebView();
    webView.cookieFailure = new Error("cookie store busy");
    webView.cookies.set(`${BASE}/`, [{ name: "session-token", value: "tok" }]);
    const { host } = await opened(webView);
    // The failed read at 1500 ms leaves `done` unset and the interval running, so the read at 3000
    // ms can succeed.
    await vi.advanceTimersByTimeAsync(COOKIE_CHECK_MS);
    expect(host.close).not.toHaveBeenCalled();
    webView.cookieFailure = null;
    await vi.advanceTimersByTimeAsync(COOKIE_CHECK_MS);
    expect(host.close.mock.calls).toEqual([["tok"]]);
  });

  it("after the page closed, the timer, late finishes and navigations do nothing, and the view is closed", async () => {
    const webView = createFakeWebView();
    webView.cookies.set(`${BASE}/`, [{ name: "session-token", value: "tok" }]);
    const { state, view, host } = await opened(webView);
    view.events.onNavigation!(`${BASE}/m/session?auth_token=t`);
    // Disposing before time moves cancels the finish that the navigation just scheduled, so not
    // even token `t` reaches the host.
    state.dispose();
    view.events.onPageFinished();
    await vi.advanceTimersByTimeAsync(COOKIE_CHECK_MS * 2);
    expect(host.close).not.toHaveBeenCalled();
    expect(view.closed).toBe(true);
  });

  it("the shopper closing the view closes the page with nothing, quietly", async () => {
    const { view, host } = await opened();
    view.events.onClosed();
    // No timer is advanced because closing the view ends the page synchronously, and without going
    // through the path that shows an error.
    expect(host.close.mock.calls).toEqual([[null]]);
    expect(host.showError).not.toHaveBeenCalled();
  });

  it("a view that cannot be opened closes the page and says so", async () => {
    const webView = createFakeWebView();
    webView.openFailure = new Error("no WebView");
    // The state catches the failed open itself, so this await does not reject and the host has
    // already been told.
    const { host } = await opened(webView);
    expect(host.close.mock.calls).toEqual([[null]]);
    expect(host.showError).toHaveBeenCalledWith(WEB_SIGN_IN_FAILED);
  });

  it("in a browser it opens nothing and starts no timer", async () => {
    // The copy carries the changed flag, and the spy must sit on this same object because the
    // state calls `open` on it.
    const webView = { ...createFakeWebView(), framesInPage: true };
    const open = vi.spyOn(webView, "open");
    const { state } = page(webView);
    await state.openWebView(FRAME);
    state.start();
    expect(state.available).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // Counts pending fake timers, so zero shows that `start` returned before creating its
    // interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
