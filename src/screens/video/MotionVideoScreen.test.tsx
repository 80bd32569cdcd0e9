/*
 * Checks the video screen in the two ways it can show an embed page: in an iframe within the page,
 * or in a native web view placed over it. The web view port is chosen before the screen opens. The
 * screen is pushed on top of a plain home page, so whether the navigator can still pop tells if
 * the screen has been left.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createFakeUrlLauncher } from "#/platform/fakes";
import { setUrlLauncherForTesting } from "#/platform/urlLauncher";
import { setWebViewForTesting, webViewWeb, type WebViewEvents } from "#/platform/webView";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { MotionVideoScreen } from "./MotionVideoScreen";
import { NOT_INSTAGRAM_VIDEO_MESSAGE, OPEN_FAILED_MESSAGE } from "./motionVideoScreenState";

const EMBED = "https://www.instagram.com/p/Cx1/embed";
const POST = "https://www.instagram.com/p/Cx1/";

let rendered: RenderedApp | null = null;

/**
 * Defaults apply only to omitted values, so an empty title reaches the screen as it is.
 */
function openVideo({ title = "Diwali edit", postUrl = POST, embedUrl = EMBED } = {}) {
  rendered = renderInApp(() => (
    <main>
      <h1>Home</h1>
    </main>
  ));
  act(() => void rendered!.nav().push({ build: () => <MotionVideoScreen title={title} postUrl={postUrl} embedUrl={embedUrl} /> }));
  return rendered;
}

// Runs before each test; the device test replaces this port before it opens the screen.
beforeEach(() => setWebViewForTesting(webViewWeb));

afterEach(() => {
  rendered?.unmount();
  rendered = null;
  act(() => resetSnackBarsForTesting());
});

/**
 * The query gives null when nothing matches, so the same helper serves checks for presence and
 * absence.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "Loading video" });

describe("MotionVideoScreen in a browser", () => {
  it("frames the embed page, sandboxed, under a spinner that goes on the first load and stays gone", () => {
    openVideo();
    expect(screen.getByRole("heading", { level: 1, name: "Diwali edit" })).toBeInTheDocument();
    const frame = screen.getByTitle("Diwali edit");
    expect(frame.tagName).toBe("IFRAME");
    expect(frame).toHaveAttribute("src", EMBED);
    expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-popups");
    expect(frame).toHaveAttribute("referrerpolicy", "strict-origin-when-cross-origin");
    expect(spinner()).toBeInTheDocument();
    fireEvent.load(frame);
    expect(spinner()).toBeNull();
    // A second load event must not bring the spinner back.
    fireEvent.load(frame);
    expect(spinner()).toBeNull();
  });

  it("is titled with the brand's line when the video has no title", () => {
    openVideo({ title: "" });
    expect(screen.getByRole("heading", { level: 1, name: "Olvenna in motion" })).toBeInTheDocument();
  });

  // The first address has the right path on another host, and the second is a script rather than a
  // web address.
  it.each(["https://evil.example/p/Cx1/embed", "javascript:alert(1)"])("shows a message instead of framing %j", (embedUrl) => {
    openVideo({ embedUrl });
    expect(screen.getByRole("status")).toHaveTextContent(NOT_INSTAGRAM_VIDEO_MESSAGE);
    expect(document.querySelector("iframe")).toBeNull();
    expect(spinner()).toBeNull();
  });

  it("opens the post from the Instagram button, and says so when the launcher fails", async () => {
    const launcher = createFakeUrlLauncher();
    setUrlLauncherForTesting(launcher);
    openVideo();
    fireEvent.click(screen.getByRole("button", { name: "Instagram" }));
    // Lets the launch settle, so that a failure message would have had time to appear before its
    // absence is checked.
    await act(async () => {});
    expect(launcher.requests).toEqual([POST]);
    expect(screen.queryByText(OPEN_FAILED_MESSAGE)).toBeNull();

    // The fake is changed in place, so the second press on the same screen fails. The heading
    // checked afterwards shows that the shopper stays on the video.
    launcher.failure = new Error("no browser");
    fireEvent.click(screen.getByRole("button", { name: "Instagram" }));
    expect(await screen.findByText(OPEN_FAILED_MESSAGE)).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Diwali edit" })).toBeInTheDocument();
  });

  it("goes back from its labelled back button", () => {
    openVideo();
    expect(rendered!.nav().canPop()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(rendered!.nav().canPop()).toBe(false);
  });
});

describe("MotionVideoScreen on a device", () => {
  it("lays the native web view over its box and leaves when the web view is closed by the shopper", async () => {
    let events!: WebViewEvents;
    const close = vi.fn(async () => {});
    // Keeps the handlers the screen passes in, so the test can later raise the web view's events
    // itself.
    const open = vi.fn(async (_request, on: WebViewEvents) => {
      events = on;
      return { close };
    });
    setWebViewForTesting({ framesInPage: false, open, cookiesFor: async () => [], deleteCookies: async () => {} });
    openVideo();
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
    // Only the listed fields are compared, so the frame's vertical position is left open.
    expect(open.mock.calls[0][0]).toMatchObject({ url: EMBED, frame: { x: 0, width: window.innerWidth, height: 480 } });
    expect(document.querySelector("iframe")).toBeNull();

    // A finished page removes the spinner but keeps the screen; only the closing event pops it.
    act(() => events.onPageFinished());
    expect(spinner()).toBeNull();
    expect(rendered!.nav().canPop()).toBe(true);
    act(() => events.onClosed());
    expect(rendered!.nav().canPop()).toBe(false);
  });
});
