/*
 * Checks the video page's state object and its address rule without rendering anything. A fake web
 * view, launcher, connectivity and host take the platform's place, and the tests call the state's
 * methods as the page would. The fake web view keeps the event callbacks it receives, so a test
 * can finish or close a page at a chosen moment. Many cases turn on the order of those events
 * against dispose and against a change of network.
 */
import { createFakeConnectivity } from "#/platform/connectivity";
import { createFakeUrlLauncher } from "#/platform/fakes";
import type { WebViewEvents, WebViewPort, WebViewRequest } from "#/platform/webView";
import {
  MotionVideoScreenState,
  EMBED_USER_AGENT,
  INSTAGRAM_HOSTS,
  isInstagramAddress,
  NOT_INSTAGRAM_POST_MESSAGE,
  OPEN_FAILED_MESSAGE,
  TITLE_FALLBACK,
} from "./motionVideoScreenState";

/**
 * This address and the post's below both pass isInstagramAddress, so a test that overrides neither
 * may load the embed and open the post.
 */
const EMBED = "https://www.instagram.com/reel/Cx1/embed";
const POST = "https://www.instagram.com/reel/Cx1/";
/**
 * The height equals EMBED_HEIGHT_PX. The state passes the rectangle on unchanged, so tests compare
 * it whole.
 */
const FRAME = { x: 0, y: 96, width: 412, height: 480 };

/** A native web view that records what it was asked and lets the test play its events. */
function fakeNativeWebView() {
  // Holds one entry for each call that ran the fake's own open; a call made to reject leaves none.
  const opened: { request: WebViewRequest; events: WebViewEvents }[] = [];
  // One spy shared by all handles, so its count covers each view this port has opened.
  const close = vi.fn(async () => {});
  const port: WebViewPort = {
    framesInPage: false,
    open: vi.fn(async (request, events) => {
      // Recorded at once, while the handle reaches the caller only after its await. A test can
      // therefore act between the request and the opened view.
      opened.push({ request, events });
      return { close };
    }),
    cookiesFor: async () => [],
    deleteCookies: async () => {},
  };
  return { port, opened, close };
}

/**
 * New spies for each state, so call counts do not carry over from one test to the next.
 */
const host = () => ({ showMessage: vi.fn(), leave: vi.fn() });

/**
 * Builds a state with working defaults and returns its fakes beside it for inspection. No
 * connectivity is passed, so the state falls back to browserConnectivity and loads only while that
 * reports a network.
 */
function page({ title = "Diwali edit", url = POST, embedUrl = EMBED } = {}, webView = fakeNativeWebView(), launcher = createFakeUrlLauncher()) {
  const h = host();
  const state = new MotionVideoScreenState(title, url, embedUrl, h, { webView: webView.port, launcher });
  return { state, host: h, webView, launcher };
}

describe("isInstagramAddress", () => {
  // The third address names port 443, the default for https, and still counts as the same host.
  it.each(["https://www.instagram.com/p/abc/embed", "https://instagram.com/reel/abc/", "https://www.instagram.com:443/tv/abc/"])(
    "accepts %j",
    (url) => expect(isInstagramAddress(url)).toBe(true),
  );

  // The addresses miss the rule in different ways: http in place of https, the name as only the
  // start or the end of a longer host, the name inside a query, a subdomain that is not listed,
  // another scheme, or text that is no URL.
  it.each([
    "",
    "http://www.instagram.com/p/abc/",
    "https://instagram.com.evil.example/p/abc/",
    "https://evil.example/?next=https://www.instagram.com/",
    "https://cdninstagram.com/v/abc.mp4",
    "https://l.instagram.com/?u=https://evil.example",
    "instagram://media?id=1",
    "javascript:alert(1)",
    "not an address",
  ])("refuses %j", (url) => expect(isInstagramAddress(url)).toBe(false));
});

describe("MotionVideoScreenState", () => {
  it("is titled with the video's title, or the brand's line when it has none", () => {
    expect(page().state.shownTitle).toBe("Diwali edit");
    expect(page({ title: "" }).state.shownTitle).toBe(TITLE_FALLBACK);
  });

  it("opens the embed page once, with the phone browser's User-Agent as its only header, on Instagram's hosts alone", async () => {
    const { state, webView } = page();
    await state.openWebView(FRAME);
    // The controller is set by now, so this call returns before it reaches the port.
    await state.openWebView(FRAME);
    expect(webView.opened).toHaveLength(1);
    // The request is compared whole, so a second header or a wider host list would fail here.
    expect(webView.opened[0].request).toEqual({ url: EMBED, headers: { "User-Agent": EMBED_USER_AGENT }, allowedHosts: INSTAGRAM_HOSTS, frame: FRAME });
  });

  it.each(["https://evil.example/p/abc/embed", "http://www.instagram.com/p/abc/embed", ""])(
    "never loads the embed address %j, and says why",
    async (embedUrl) => {
      const { state, webView } = page({ embedUrl });
      expect(state.embedAllowed).toBe(false);
      await state.openWebView(FRAME);
      // openWebView tests embedAllowed before it calls the port, so a refused address does not
      // even get as far as the port's allowedHosts.
      expect(webView.port.open).not.toHaveBeenCalled();
    },
  );

  it("leaves the browser's frame to the view", async () => {
    const webView = fakeNativeWebView();
    // The copy turns framesInPage on but keeps the same open spy, so calls made through the copy
    // still show on webView.port.
    const { state } = page({}, { ...webView, port: { ...webView.port, framesInPage: true } });
    expect(state.framesInPage).toBe(true);
    await state.openWebView(FRAME);
    expect(webView.port.open).not.toHaveBeenCalled();
  });

  it("drops the spinner on the first finished page for good", async () => {
    const { state, webView } = page();
    const notified = vi.fn();
    state.addListener(notified);
    await state.openWebView(FRAME);
    expect(state.loading).toBe(true);
    webView.opened[0].events.onPageFinished();
    // Loading is already false, so this second event returns before it notifies. That keeps the
    // listener's count at 1.
    webView.opened[0].events.onPageFinished();
    expect(state.loading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("ignores a finished page after the page has closed, and closes the web view with it", async () => {
    const { state, webView } = page();
    await state.openWebView(FRAME);
    state.dispose();
    webView.opened[0].events.onPageFinished();
    // dispose leaves the flag alone, so a value still true shows that onPageFinished stopped at
    // its disposed check.
    expect(state.loading).toBe(true);
    expect(webView.close).toHaveBeenCalledTimes(1);
  });

  it("closes a web view that opens only after the page has gone", async () => {
    const { state, webView } = page();
    // Left unawaited on purpose: dispose then runs while the port's promise is pending and finds
    // no controller to close. The close comes from openWebView, which looks at disposed again
    // after its await.
    const opening = state.openWebView(FRAME);
    state.dispose();
    await opening;
    expect(webView.close).toHaveBeenCalledTimes(1);
    expect(state.controller).toBeNull();
  });

  it("leaves the page when the web view went away by itself", async () => {
    const { state, webView, host: h } = page();
    await state.openWebView(FRAME);
    // Clears the controller before the host is told to leave. The dispose that follows then has no
    // handle left to close, as the last check shows.
    webView.opened[0].events.onClosed();
    expect(h.leave).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(webView.close).not.toHaveBeenCalled();
  });

  it("keeps its spinner when the web view cannot open", async () => {
    const webView = fakeNativeWebView();
    // Only the next open call rejects. openWebView catches the error, so the await below still
    // resolves and the spinner stays.
    vi.mocked(webView.port.open).mockRejectedValueOnce(new Error("no activity"));
    const { state, host: h } = page({}, webView);
    await state.openWebView(FRAME);
    expect(state.loading).toBe(true);
    expect(h.showMessage).not.toHaveBeenCalled();
  });

  describe("without a network", () => {
    // The constructor reads the network to choose its starting flags, so the value has to be set
    // before the state is made. With true the page starts loading, and the test takes the network
    // away later.
    function offlinePage(online: boolean) {
      const connectivity = createFakeConnectivity(online);
      const webView = fakeNativeWebView();
      const state = new MotionVideoScreenState("Diwali edit", POST, EMBED, host(), { webView: webView.port, connectivity });
      return { state, webView, connectivity };
    }

    it("says so at once, and opens no web view, when the network is gone as the page opens", async () => {
      const { state, webView } = offlinePage(false);
      await state.openWebView(FRAME);
      // Offline replaces loading, so the page shows its notice and no spinner.
      expect([state.offline, state.loading]).toEqual([true, false]);
      expect(webView.port.open).not.toHaveBeenCalled();
    });

    it("turns a load cut off by the network into the failure state, closing the view, and ignores the view's late events", async () => {
      const { state, webView, connectivity } = offlinePage(true);
      await state.openWebView(FRAME);
      // Loading is still true here, so the state goes offline, lets go of its controller and
      // closes the view.
      connectivity.set(false);
      expect([state.offline, state.loading]).toEqual([true, false]);
      expect(webView.close).toHaveBeenCalledTimes(1);
      // Comes from the view just closed; the offline flag makes onPageFinished return, so the
      // notice stays.
      webView.opened[0].events.onPageFinished();
      expect(state.offline).toBe(true);
    });

    it("leaves a video that has come in alone when the network goes", async () => {
      const { state, webView, connectivity } = offlinePage(true);
      await state.openWebView(FRAME);
      webView.opened[0].events.onPageFinished();
      // The video has finished loading, so the connectivity handler returns before it touches the
      // flag or the view.
      connectivity.set(false);
      expect(state.offline).toBe(false);
      expect(webView.close).not.toHaveBeenCalled();
    });

    // The first row's tap is empty, so its load has to come from the connectivity listener. The
    // second row assigns online and calls retry itself.
    it.each([
      ["when the network comes back", (c: ReturnType<typeof createFakeConnectivity>) => c.set(true), () => {}],
      ["on Try again once it is back", (c: ReturnType<typeof createFakeConnectivity>) => (c.online = true), (s: MotionVideoScreenState) => s.retry()],
    ])("loads again %s", async (_, bringBack, tapRetry) => {
      const { state, webView, connectivity } = offlinePage(false);
      await state.openWebView(FRAME);
      // Without a network retry returns before it raises attempt, which is why the count below is
      // 1 and not 2.
      state.retry();
      expect(state.offline).toBe(true);
      bringBack(connectivity);
      tapRetry(state);
      await Promise.resolve();
      expect([state.offline, state.loading, state.attempt]).toEqual([false, true, 1]);
      expect(webView.port.open).toHaveBeenCalledTimes(1);
      // The first openWebView call stored this frame although it then returned for being offline.
      // retry passes the stored frame on, so the page need not measure again.
      expect(vi.mocked(webView.port.open).mock.calls[0][0].frame).toEqual(FRAME);
    });

    it("stops listening once the page has closed", async () => {
      const { state, webView, connectivity } = offlinePage(false);
      await state.openWebView(FRAME);
      state.dispose();
      // The handler also checks disposed, so even a call that still arrived would not start a
      // load.
      connectivity.set(true);
      expect(webView.port.open).not.toHaveBeenCalled();
    });
  });

  describe("openInInstagram", () => {
    it("opens the post in another application", async () => {
      const { state, launcher, host: h } = page();
      await state.openInInstagram();
      expect(launcher.requests).toEqual([POST]);
      expect(h.showMessage).not.toHaveBeenCalled();
    });

    it("says nothing when the launcher opens nothing without an error", async () => {
      // openInInstagram does not look at the launcher's result; only a rejection leads to a
      // message.
      const { state, launcher, host: h } = page({}, fakeNativeWebView(), createFakeUrlLauncher(false));
      await state.openInInstagram();
      expect(launcher.requests).toEqual([POST]);
      expect(h.showMessage).not.toHaveBeenCalled();
    });

    it("reports a launcher that fails, for 4 seconds, while the page is open", async () => {
      const launcher = createFakeUrlLauncher();
      launcher.failure = new Error("no browser");
      const { state, host: h } = page({}, fakeNativeWebView(), launcher);
      await state.openInInstagram();
      expect(h.showMessage).toHaveBeenCalledWith(OPEN_FAILED_MESSAGE, 4000);
    });

    it("says nothing of a launcher failure that comes after the page has closed", async () => {
      const launcher = createFakeUrlLauncher();
      // Assigned when openExternal is called, since a promise runs its executor at once.
      // TypeScript cannot see that, hence the `!`.
      let fail!: (error: Error) => void;
      launcher.openExternal = () => new Promise((_, reject) => (fail = reject));
      const { state, host: h } = page({}, fakeNativeWebView(), launcher);
      const opening = state.openInInstagram();
      state.dispose();
      // Rejects after dispose, so the catch block finds the state disposed and skips the message.
      fail(new Error("no browser"));
      await opening;
      expect(h.showMessage).not.toHaveBeenCalled();
    });

    it.each(["", "https://evil.example/p/abc/", "intent://instagram.com#Intent;end", "http://www.instagram.com/p/abc/"])(
      "opens no post address %j, and says why",
      async (url) => {
        const { state, launcher, host: h } = page({ url });
        await state.openInInstagram();
        expect(launcher.requests).toEqual([]);
        // Matched with one argument only: this message is sent without a duration, unlike the one
        // for a failed launch.
        expect(h.showMessage).toHaveBeenCalledWith(NOT_INSTAGRAM_POST_MESSAGE);
      },
    );
  });
});
