/**
 * Checks the web and native handling of Back, and the choice between them. The web cases drive
 * setDepth and simulated popstate events, then look at the browser history and the calls to the
 * listener. The native cases run against a mocked plugin whose spies and captured listener live in
 * this shared object, so a test can play the hardware button and see what reaches the plugin.
 */
const app = vi.hoisted(() => ({
  remove: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
  listener: null as null | (() => void),
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === "backButton") app.listener = listener;
      return { remove: app.remove };
    }),
    exitApp: app.exitApp,
  },
}));

import { App } from "@capacitor/app";
import {
  resetWebBackButtonForTesting,
  backButtonNative,
  backButtonWeb,
  getBackButton,
  setBackButtonForTesting,
  type BackButtonPort,
} from "./backButton";

/**
 * Sends the event alone and does not move window.history. A depth of null stands for an entry
 * without a depth of its own, below the pushed ones.
 */
function popTo(depth: number | null) {
  window.dispatchEvent(new PopStateEvent("popstate", { state: depth === null ? null : { olvennaBackDepth: depth } }));
}

describe("backButtonWeb", () => {
  beforeEach(() => {
    window.history.replaceState(null, "");
    resetWebBackButtonForTesting();
  });

  it("pushes one history entry per closable thing, and reuses the entries a close by the app leaves behind", () => {
    // The history length carries over from earlier tests and cannot be reset, so the growth is
    // measured from here.
    const start = window.history.length;
    backButtonWeb.setDepth(2);
    expect(window.history.length).toBe(start + 2);
    expect(window.history.state).toEqual({ olvennaBackDepth: 2 });

    backButtonWeb.setDepth(1);
    // Closing down to 1 leaves the second entry in place, so returning to 2 adds nothing; the step
    // to 3 afterwards adds one.
    backButtonWeb.setDepth(2);
    expect(window.history.length).toBe(start + 2);
    backButtonWeb.setDepth(3);
    expect(window.history.length).toBe(start + 3);
  });

  it("reports a move back to an earlier entry, but not a move forward", () => {
    const onBack = vi.fn();
    const stop = backButtonWeb.addListener(onBack);
    backButtonWeb.setDepth(2);

    popTo(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Moving from 1 to 2 is a step forward, so the count stays at 1; the move to null below is a
    // step back and makes it 2.
    popTo(2);
    expect(onBack).toHaveBeenCalledTimes(1);
    popTo(null);
    expect(onBack).toHaveBeenCalledTimes(2);

    stop();
    // Sets up one more entry, so that the next event is again a step back and the silence is due
    // to stop().
    backButtonWeb.setDepth(1);
    popTo(null);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it("puts an entry back when Back landed below what is still open", () => {
    const stop = backButtonWeb.addListener(() => {});
    backButtonWeb.setDepth(1);
    const pushState = vi.spyOn(window.history, "pushState");
    // Repeating the current depth must not push, since its entry is still there.
    backButtonWeb.setDepth(1);
    expect(pushState).not.toHaveBeenCalled();

    popTo(null);
    // A dialog that refused to close still needs its entry.
    backButtonWeb.setDepth(1);
    expect(pushState).toHaveBeenCalledExactlyOnceWith({ olvennaBackDepth: 1 }, "");
    stop();
  });

  it("leaves the app by stepping back past every entry of its own", () => {
    // Stubbed so that the test records the step without navigating.
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    const stop = backButtonWeb.addListener(() => {});
    backButtonWeb.setDepth(3);
    popTo(2);
    backButtonWeb.exitApp();
    // After the move to depth 2, two own entries lie behind and one more step leaves them: 2 + 1 =
    // 3. The depth of 3 set earlier no longer counts.
    expect(go).toHaveBeenCalledWith(-3);
    stop();
  });
});

describe("backButtonNative", () => {
  it("listens to the hardware button and removes its listener on undo", async () => {
    const onBack = vi.fn();
    const stop = backButtonNative.addListener(onBack);
    // addListener returns its undo function at once while the plugin registers later, so the test
    // waits for the registration before pressing the button.
    await vi.waitFor(() => expect(App.addListener).toHaveBeenCalledWith("backButton", expect.any(Function)));
    await vi.waitFor(() => expect(app.listener).not.toBeNull());
    app.listener?.();
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(app.remove).toHaveBeenCalledTimes(1));
  });

  it("closes the app on exit", async () => {
    backButtonNative.exitApp();
    await vi.waitFor(() => expect(app.exitApp).toHaveBeenCalledTimes(1));
  });
});

describe("getBackButton", () => {
  it("serves the web one in a browser, and a fake while a test sets one", () => {
    expect(getBackButton()).toBe(backButtonWeb);
    const fake: BackButtonPort = { addListener: () => () => {}, setDepth: () => {}, exitApp: () => {} };
    setBackButtonForTesting(fake);
    expect(getBackButton()).toBe(fake);
    // Passing null removes the fake, so later tests get the web version again.
    setBackButtonForTesting(null);
    expect(getBackButton()).toBe(backButtonWeb);
  });
});
