/*
 * Runs MotionRailState and its helper functions against a fake HTTP client and a fake URL
 * launcher. It first pins how an embed address, a title and the brand mark are read from loosely
 * typed video objects. It then covers loading, where videos goes from null to a list, and opening,
 * where a video leads to the player, to the launcher or nowhere. The fakes are installed globally,
 * so they must be in place before the state under test uses them.
 */
import type { JsonObject } from "#/models/json";
import { createFakeHttp, createFakeUrlLauncher, fakeResponse, type FakeUrlLauncher } from "#/platform/fakes";
import { setHttpForTesting, type HttpResponse } from "#/platform/http";
import { setUrlLauncherForTesting } from "#/platform/urlLauncher";
import {
  MotionRailState,
  embedUrlOf,
  isBrandVideo,
  VIDEOS_TIMEOUT_MS,
  videoTitle,
} from "./motionRailState";

/**
 * The headers can be replaced, but a call that passes its own loses the default content type.
 */
const json = (value: unknown, headers: Record<string, string> = { "content-type": "application/json" }) =>
  fakeResponse({ body: JSON.stringify(value), headers });

let launcher: FakeUrlLauncher;

/**
 * Installs the fake client and returns it, so a test can inspect the requests that were sent.
 */
function serve(answer: (url: string) => HttpResponse | Promise<HttpResponse>) {
  const http = createFakeHttp((request) => answer(request.url));
  setHttpForTesting(http);
  return http;
}

function makeRail() {
  const openVideo = vi.fn();
  return { state: new MotionRailState({ openVideo }), openVideo };
}

// A new launcher for each test keeps recorded requests, and a failure set on purpose, from
// reaching the next one.
beforeEach(() => {
  launcher = createFakeUrlLauncher();
  setUrlLauncherForTesting(launcher);
});

afterEach(() => {
  // Restored here and not in the test that fakes the clock, so a failed expectation there cannot
  // leave later tests with a stopped clock.
  vi.useRealTimers();
});

describe("the embed address of a video", () => {
  it.each<[string, JsonObject, string]>([
    ["a shortcode with a kind of Reel", { shortcode: "C8abc_-1", kind: "Reel" }, "https://www.instagram.com/reel/C8abc_-1/embed"],
    ["a shortcode with a post kind", { shortcode: "C5xyz", kind: "post" }, "https://www.instagram.com/p/C5xyz/embed"],
    ["a shortcode whose address is a reel", { shortcode: "C5xyz", url: "https://www.instagram.com/REEL/C5xyz/" }, "https://www.instagram.com/reel/C5xyz/embed"],
    ["a p address with a trailing slash and a query", { url: "https://www.instagram.com/p/C9Watch/?igsh=olvenna" }, "https://www.instagram.com/p/C9Watch/embed"],
    ["a p address cut at a fragment", { url: "https://instagram.com/p/C9Watch#top" }, "https://www.instagram.com/p/C9Watch/embed"],
    ["a reel address", { url: "https://www.instagram.com/reel/C7Oud/" }, "https://www.instagram.com/reel/C7Oud/embed"],
    ["a tv address, which embeds as p", { url: "https://www.instagram.com/tv/C6Loom/", kind: "igtv" }, "https://www.instagram.com/p/C6Loom/embed"],
    ["an address in capitals", { url: "HTTPS://WWW.INSTAGRAM.COM/P/C1Caps/" }, "https://www.instagram.com/p/C1Caps/embed"],
    ["an empty shortcode and a post address", { shortcode: "", url: "https://www.instagram.com/p/C2Url/" }, "https://www.instagram.com/p/C2Url/embed"],
    ["a shortcode of another kind and a post address", { shortcode: 42, url: "https://www.instagram.com/p/C3Url/" }, "https://www.instagram.com/p/C3Url/embed"],
    ["a profile address", { url: "https://www.instagram.com/olvenna.gifting/" }, ""],
    ["no code and no address", { url: "" }, ""],
    ["nothing at all", {}, ""],
    ["a post address on another host", { url: "https://evil.example/instagram.com/p/C4Bad/" }, ""],
    ["a look-alike host", { url: "https://www.instagram.com.evil.example/p/C4Bad/" }, ""],
    ["a plain-http post address", { url: "http://www.instagram.com/p/C4Http/" }, ""],
    ["a shortcode holding a path", { shortcode: "../../accounts/login" }, ""],
    ["a shortcode holding a query", { shortcode: "abc?next=https://evil.example" }, ""],
    ["an address whose code is percent-encoded", { url: "https://www.instagram.com/p/a%2F..%2Fb/" }, ""],
    ["a bad shortcode beside a good address", { shortcode: "a/b", url: "https://www.instagram.com/p/C5Good/" }, "https://www.instagram.com/p/C5Good/embed"],
  ])("is built from %s", (_, video, embed) => {
    // An empty string means there is nothing to embed. A well-formed shortcode comes before the
    // address, while a malformed one gives way to it: "a/b" beside /p/C5Good/ embeds C5Good. The
    // result is rebuilt from the code on a fixed host, so queries, fragments and capitals in the
    // host or path kind do not carry over, though the code keeps its own case.
    expect(embedUrlOf(video)).toBe(embed);
  });
});

describe("a video card's texts", () => {
  it.each<[JsonObject, string]>([
    [{ title: "Kundan", caption: "Six weeks" }, "Kundan"],
    [{ title: null, caption: "How an attar is distilled" }, "How an attar is distilled"],
    [{ title: "", caption: "Shown only without a title" }, ""],
    [{ title: 7, caption: "A title of another kind is absent" }, "A title of another kind is absent"],
    [{}, "Watch on Instagram"],
  ])("titles %j as %j", (video, title) => {
    // An empty title is still a title and hides the caption; null or a number counts as absent and
    // lets the caption through. The fixed text comes last.
    expect(videoTitle(video)).toBe(title);
  });

  it.each<[unknown, boolean]>([
    ["admin", true],
    ["Admin", false],
    ["community", false],
    [undefined, false],
  ])("counts a source of %j as the brand's own: %s", (source, brand) => {
    // Undefined in the table stands for an object without the key. The match is exact, so "Admin"
    // does not count.
    expect(isBrandVideo(source === undefined ? {} : { source })).toBe(brand);
  });
});

describe("loading the videos", () => {
  it("asks the store once for 30 videos, without a token, and keeps the objects of the list", async () => {
    // The text and the number in the list must be dropped without losing the objects around them,
    // which keep their order.
    const http = serve(() => json({ videos: [{ url: "https://www.instagram.com/p/A/" }, "stray", 3, { shortcode: "B" }] }));
    const { state } = makeRail();
    state.start();
    state.start();
    // videos stays null until the load has ended, so its change marks the moment to check the
    // requests.
    await vi.waitFor(() => expect(state.videos).not.toBeNull());
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: "GET", timeoutMs: VIDEOS_TIMEOUT_MS });
    // The pattern ends right after the limit, so an extra query parameter would fail the test.
    expect(http.requests[0].url).toMatch(/\/api\/videos\?limit=30$/);
    // With no headers at all, no token can have been sent along.
    expect(http.requests[0].headers).toBeUndefined();
    expect(state.videos).toEqual([{ url: "https://www.instagram.com/p/A/" }, { shortcode: "B" }]);
  });

  it("reads the body in the charset the answer declares", async () => {
    // "é" takes two bytes in UTF-8, so reading one byte per character would give a different
    // title.
    const body = new TextEncoder().encode(JSON.stringify({ videos: [{ title: "Café" }] }));
    serve(() => fakeResponse({ body, headers: { "content-type": "application/json; charset=utf-8" } }));
    const { state } = makeRail();
    await state.load();
    expect(state.videos).toEqual([{ title: "Café" }]);
  });

  // These cases end in an empty list, not null, so a finished load without videos can be told from
  // one still under way. Status 203 is a success code and its body is well formed, yet anything
  // but 200 is turned down.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ["a 200 answer without videos", () => json({ total: 0 })],
    ["a status other than 200", () => fakeResponse({ status: 203, body: JSON.stringify({ videos: [{ shortcode: "A" }] }) })],
    ["a body that is not JSON", () => fakeResponse({ body: "<html>" })],
    ["a body that is a list", () => json([{ shortcode: "A" }])],
    ["videos that are not a list", () => json({ videos: { shortcode: "A" } })],
    ["a transport failure", () => Promise.reject(new Error("connection refused"))],
  ])("ends with no videos on %s", async (_, answer) => {
    serve(answer);
    const { state } = makeRail();
    await state.load();
    expect(state.videos).toEqual([]);
  });

  it("gives up after 15 s", async () => {
    vi.useFakeTimers();
    // This promise never settles, so the time limit alone can end the load.
    serve(() => new Promise(() => {}));
    const { state } = makeRail();
    state.start();
    // One millisecond before the limit the load must still be pending; the next one ends it with
    // an empty list.
    await vi.advanceTimersByTimeAsync(VIDEOS_TIMEOUT_MS - 1);
    expect(state.videos).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.videos).toEqual([]);
  });

  it("drops an answer that comes after the strip has gone", async () => {
    let answer!: (r: HttpResponse) => void;
    // answer gets its value when the request is made. load must therefore send the request before
    // it first waits, or the call to answer below would find nothing to call.
    serve(() => new Promise((resolve) => (answer = resolve)));
    const { state } = makeRail();
    const notified = vi.fn();
    state.addListener(notified);
    const loading = state.load();
    state.dispose();
    answer(json({ videos: [{ shortcode: "A" }] }));
    // Waiting for the load to finish matters: the checks would otherwise pass simply because the
    // answer had not been handled yet.
    await loading;
    expect(state.videos).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe("opening a video", () => {
  it("opens the player with the title, the post address and the embed address", async () => {
    const { state, openVideo } = makeRail();
    // With no title the caption names the page, and the kind "Reel" selects the reel form of the
    // embed address.
    await state.open({ url: "https://www.instagram.com/reel/C8K/", shortcode: "C8K", kind: "Reel", caption: "Kundan" });
    expect(openVideo).toHaveBeenCalledWith({
      title: "Kundan",
      postUrl: "https://www.instagram.com/reel/C8K/",
      embedUrl: "https://www.instagram.com/reel/C8K/embed",
    });
    // The player and the launcher exclude each other; a video that can be embedded must not also
    // open outside.
    expect(launcher.requests).toEqual([]);
  });

  it("hands the player no post address that is not on Instagram", async () => {
    const { state, openVideo } = makeRail();
    await state.open({ url: "javascript:alert(1)", shortcode: "C8K" });
    // The two addresses are judged separately. The shortcode still gives an embed address while
    // the post address becomes empty, so the player has to cope with an empty postUrl.
    expect(openVideo).toHaveBeenCalledWith(expect.objectContaining({ postUrl: "", embedUrl: "https://www.instagram.com/p/C8K/embed" }));
  });

  it("opens an Instagram address without a post code in the Instagram application", async () => {
    const { state, openVideo } = makeRail();
    // A profile address has no post code and so no embed address, which leaves the launcher as the
    // way to show it.
    await state.open({ url: "https://www.instagram.com/olvenna.gifting/" });
    expect(openVideo).not.toHaveBeenCalled();
    expect(launcher.requests).toEqual(["https://www.instagram.com/olvenna.gifting/"]);
  });

  // Without a code, an address must parse, use https and be on Instagram to reach the launcher.
  // Each row misses one of these or has no address.
  it.each<[string, JsonObject]>([
    ["no code and an empty address", { url: "" }],
    ["no code and no address", {}],
    ["an address that does not parse", { url: "not an address" }],
    ["an address off Instagram", { url: "https://evil.example/watch" }],
    ["a plain-http Instagram address", { url: "http://www.instagram.com/olvenna.gifting/" }],
  ])("does nothing for %s", async (_, video) => {
    const { state, openVideo } = makeRail();
    await state.open(video);
    expect(openVideo).not.toHaveBeenCalled();
    expect(launcher.requests).toEqual([]);
  });

  it("swallows a launcher failure", async () => {
    launcher.failure = new Error("no application");
    const { state } = makeRail();
    // The returned promise must resolve even when the launcher fails, so a tap that ignores it
    // causes no unhandled rejection.
    await expect(state.open({ url: "https://www.instagram.com/olvenna.gifting/" })).resolves.toBeUndefined();
  });

  it("opens no player once the strip has gone", async () => {
    const { state, openVideo } = makeRail();
    state.dispose();
    // This shortcode would be enough to open the player, so disposal is the one reason nothing
    // happens.
    await state.open({ shortcode: "C8K" });
    expect(openVideo).not.toHaveBeenCalled();
  });
});
