import { CapacitorCookies } from "@capacitor/core";
import { InAppBrowser } from "@capgo/inappbrowser";
import { isAddressOnHosts, webViewNative, webViewWeb, type WebViewRequest } from "#/platform/webView";

type Listener = (event: { url?: string }) => void;
const listeners = new Map<string, Listener>();
const removed: string[] = [];

vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof import("@capacitor/core")>()),
  CapacitorCookies: {
    getCookies: vi.fn(async () => ({ theme: "dark", "session-token": "abc" })),
    deleteCookie: vi.fn(async () => {}),
  },
}));

vi.mock("@capgo/inappbrowser", () => ({
  ToolBarType: { BLANK: "blank" },
  InAppBrowser: {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => void removed.push(name) };
    }),
    openWebView: vi.fn(async () => ({})),
    close: vi.fn(async () => ({})),
  },
}));

const HOSTS = ["instagram.com", "www.instagram.com"];

const request = (url = "https://www.instagram.com/p/abc/embed"): WebViewRequest => ({
  url,
  headers: { "User-Agent": "Phone" },
  allowedHosts: HOSTS,
  frame: { x: 0, y: 120.4, width: 412, height: 480 },
});

const fire = (name: string, event: { url?: string } = {}) => listeners.get(name)!(event);

beforeEach(() => {
  listeners.clear();
  removed.length = 0;
  vi.mocked(InAppBrowser.openWebView).mockClear();
  vi.mocked(InAppBrowser.close).mockClear();
});

describe("isAddressOnHosts", () => {
  it.each(["https://www.instagram.com/p/abc/embed", "https://instagram.com/reel/x/", "HTTPS://WWW.INSTAGRAM.COM/p/a/"])("accepts %j", (url) => {
    expect(isAddressOnHosts(url, HOSTS)).toBe(true);
  });

  it.each([
    "http://www.instagram.com/p/abc/embed",
    "https://evil.example/www.instagram.com/p/abc",
    "https://www.instagram.com.evil.example/p/abc",
    "https://m.instagram.com/p/abc",
    "javascript:alert(1)//www.instagram.com",
    "www.instagram.com/p/abc",
    "",
  ])("refuses %j", (url) => {
    expect(isAddressOnHosts(url, HOSTS)).toBe(false);
  });
});

describe("webViewWeb", () => {
  it("leaves the page to the screen's own frame, and says plainly it cannot read cookies", async () => {
    expect(webViewWeb.framesInPage).toBe(true);
    await expect(webViewWeb.open()).rejects.toThrow(/frame/);
    await expect(webViewWeb.cookiesFor()).rejects.toThrow(/cookies/);
    await expect(webViewWeb.deleteCookies()).resolves.toBeUndefined();
  });
});

describe("webViewNative", () => {
  const events = () => ({ onPageFinished: vi.fn(), onClosed: vi.fn() });

  it("opens the page over the frame with the given headers, shown once loaded", async () => {
    await webViewNative.open(request(), events());
    expect(InAppBrowser.openWebView).toHaveBeenCalledWith({
      url: "https://www.instagram.com/p/abc/embed",
      headers: { "User-Agent": "Phone" },
      toolbarType: "blank",
      isPresentAfterPageLoad: true,
      x: 0,
      y: 120,
      width: 412,
      height: 480,
    });
  });

  it("refuses an address off its hosts without opening anything", async () => {
    await expect(webViewNative.open(request("https://evil.example/embed"), events())).rejects.toThrow();
    expect(InAppBrowser.openWebView).not.toHaveBeenCalled();
  });

  it("passes on page-finished notifications until it is closed, then closes once", async () => {
    const on = events();
    const view = await webViewNative.open(request(), on);
    fire("browserPageLoaded");
    fire("urlChangeEvent", { url: "https://www.instagram.com/p/abc/" });
    fire("browserPageLoaded");
    expect(on.onPageFinished).toHaveBeenCalledTimes(2);
    await view.close();
    await view.close();
    fire("browserPageLoaded");
    expect(on.onPageFinished).toHaveBeenCalledTimes(2);
    expect(InAppBrowser.close).toHaveBeenCalledTimes(1);
    expect(removed.sort()).toEqual(["browserPageLoaded", "closeEvent", "urlChangeEvent"]);
    expect(on.onClosed).not.toHaveBeenCalled();
  });

  it("closes itself on a page off its hosts and says so", async () => {
    const on = events();
    await webViewNative.open(request(), on);
    fire("urlChangeEvent", { url: "https://tracker.example/landing" });
    expect(on.onClosed).toHaveBeenCalledTimes(1);
    expect(InAppBrowser.close).toHaveBeenCalledTimes(1);
    fire("browserPageLoaded");
    expect(on.onPageFinished).not.toHaveBeenCalled();
  });

  it("reports a view the shopper closed, once", async () => {
    const on = events();
    const view = await webViewNative.open(request(), on);
    fire("closeEvent", { url: "https://www.instagram.com/p/abc/embed" });
    fire("closeEvent", { url: "https://www.instagram.com/p/abc/embed" });
    await view.close();
    expect(on.onClosed).toHaveBeenCalledTimes(1);
    expect(InAppBrowser.close).not.toHaveBeenCalled();
  });

  it("while browsing anywhere, asks the page about each address and closes on one it prevents, without calling it closed", async () => {
    const on = { ...events(), onNavigation: vi.fn((url: string) => (url.includes("auth_token") ? ("prevent" as const) : ("allow" as const))) };
    await webViewNative.open({ ...request(), browseAnywhere: true }, on);
    fire("urlChangeEvent", { url: "https://accounts.example/signin" });
    expect(InAppBrowser.close).not.toHaveBeenCalled();
    fire("urlChangeEvent", { url: "https://www.instagram.com/m/session?auth_token=t" });
    expect(on.onNavigation.mock.calls.map(([url]) => url)).toEqual(["https://accounts.example/signin", "https://www.instagram.com/m/session?auth_token=t"]);
    expect(InAppBrowser.close).toHaveBeenCalledTimes(1);
    fire("urlChangeEvent", { url: "https://www.instagram.com/later" });
    expect(on.onNavigation).toHaveBeenCalledTimes(2);
    expect(on.onClosed).not.toHaveBeenCalled();
  });

  it("reads and forgets the app's cookies for an address", async () => {
    expect(await webViewNative.cookiesFor("https://store.example/")).toEqual([
      { name: "theme", value: "dark" },
      { name: "session-token", value: "abc" },
    ]);
    expect(CapacitorCookies.getCookies).toHaveBeenCalledWith({ url: "https://store.example/" });
    await webViewNative.deleteCookies("https://store.example", ["session-token", "auth_token"]);
    expect(vi.mocked(CapacitorCookies.deleteCookie).mock.calls).toEqual([
      [{ url: "https://store.example", key: "session-token" }],
      [{ url: "https://store.example", key: "auth_token" }],
    ]);
  });

  it("drops its listeners when the plugin cannot open the view", async () => {
    vi.mocked(InAppBrowser.openWebView).mockRejectedValueOnce(new Error("no activity"));
    await expect(webViewNative.open(request(), events())).rejects.toThrow("no activity");
    expect(removed.sort()).toEqual(["browserPageLoaded", "closeEvent", "urlChangeEvent"]);
  });
});

describe("getWebView", () => {
  it("gives the fake while one is set, and the browser's frame once it is forgotten", async () => {
    const { getWebView, setWebViewForTesting } = await import("#/platform/webView");
    const fake = { framesInPage: false, open: vi.fn(), cookiesFor: vi.fn(), deleteCookies: vi.fn() };
    setWebViewForTesting(fake);
    expect(getWebView()).toBe(fake);
    setWebViewForTesting(null);
    expect(getWebView()).toBe(webViewWeb);
  });
});
