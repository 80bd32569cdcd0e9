/*
 * Renders cached pictures against a cache whose loads the tests settle by hand, and checks what is
 * on screen before and after each outcome. Object addresses are faked with numbered strings, and
 * their creation and release are recorded, so a leaked or reused address shows up as a wrong list.
 * Later groups cover views sharing one load, and pictures held back by a fake intersection
 * observer until they come near or the page is idle. Loads settle inside an awaited `act`, so
 * React has applied the result before the assertions read the page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CachedImage } from "#/platform/imageCache/CachedImage";
import { ImageLoadError, setImageCacheForTesting, type ImageCachePort, type ImageLoad } from "#/platform/imageCache/imageCache";
import { pictureLoading, PICTURES_QUIET_MS } from "#/platform/picturesInFlight";
import { FakeIntersectionObserver as FakeObserver, fakeIntersectionObserverEachTest } from "#test/fakeIntersectionObserver";

/** A cache whose every load waits until the test settles it. */
function controlledCache() {
  // Entries stand in the order the loads were asked for, so `calls[1]` is the second request even
  // if the first never settles. A promise's executor runs synchronously, so the entry exists as
  // soon as `load` has been called.
  const calls: { url: string; width: number; resolve: (load: ImageLoad) => void; reject: (e: Error) => void }[] = [];
  const cache: ImageCachePort = {
    load: (url, width) => new Promise((resolve, reject) => calls.push({ url, width, resolve, reject })),
  };
  return { cache, calls };
}

/**
 * The tests share this one blob, so `created` tells how often an address was made, while the
 * numbered addresses tell which one is drawn or released.
 */
const blob = new Blob(["picture"], { type: "image/webp" });
const placeholder = <span data-testid="placeholder" />;
const errorView = <span data-testid="error" />;

let created: Blob[];
let revoked: string[];

// Both lists start empty for each test, which also restarts the address numbers at 1.
beforeEach(() => {
  created = [];
  revoked = [];
  // jsdom has no object addresses.
  URL.createObjectURL = vi.fn((b: Blob) => {
    // The push comes before the count is read, so the first address is `blob:test/1` and the
    // second `blob:test/2`.
    created.push(b);
    return `blob:test/${created.length}`;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});


describe("a picture from the cache", () => {
  // Tests in this group put `animate` and `decode` on shared prototypes. Left there, a rejecting
  // `decode` would also make pictures fail in the tests that follow.
  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  it("goes from the placeholder to the kept bytes in one commit, fading in by itself", async () => {
    const fades: unknown[][] = [];
    HTMLElement.prototype.animate = vi.fn(function (...args: unknown[]) {
      fades.push(args);
      return {} as Animation;
    });
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    // Counts React commits: one for the placeholder and one for the picture. A fade or load
    // handler that set state would add a third.
    let commits = 0;
    render(
      <Profiler id="picture" onRender={() => void (commits += 1)}>
        <CachedImage src="https://shop.test/a.png" alt="Silk scarf" width={500} fadeMs={150} placeholder={placeholder} />
      </Profiler>,
    );

    // The load is still pending here, so the placeholder must stand alone, and the request must
    // already have gone out with the address and width of the view.
    expect(screen.getByTestId("placeholder")).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
    expect(calls.map((c) => [c.url, c.width])).toEqual([["https://shop.test/a.png", 500]]);

    // The awaited `act` lets the promise callbacks and the state updates they cause finish before
    // the image is looked up.
    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "disk" }));
    const img = screen.getByRole("img", { name: "Silk scarf" });
    expect(img).toHaveAttribute("src", "blob:test/1");
    expect(img).toHaveStyle({ objectFit: "cover" });
    expect(created).toEqual([blob]);
    expect(screen.queryByTestId("placeholder")).toBeNull();
    // The outer array lists the calls and each inner one the arguments of a call, so this demands
    // exactly one fade, with its keyframes and its 150 ms duration.
    expect(fades).toEqual([[[{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: "ease-in" }]]);

    // The load event is fired by hand, and the count checked after it must still be 2: finishing
    // the load may not render the picture again.
    fireEvent.load(img);
    expect(commits).toBe(2);
  });

  it("shows the error view, not a broken picture, when the bytes do not decode", async () => {
    // Set before rendering, so the very first attempt to decode the bytes fails.
    HTMLImageElement.prototype.decode = () => Promise.reject(new Error("EncodingError"));
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/a.png" width={500} placeholder={placeholder} errorView={errorView} />);
    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "network" }));
    expect(screen.getByTestId("error")).toBeInTheDocument();
    // An image without alternative text has the role `presentation`, so a search for `img` would
    // find nothing here even if the broken picture were still drawn.
    expect(screen.queryByRole("presentation")).toBeNull();
    // The address was made before decoding failed, so it has to be released although the picture
    // was never shown.
    expect(revoked).toEqual(["blob:test/1"]);
  });

  it("appears at once without a fade", async () => {
    HTMLElement.prototype.animate = vi.fn();
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/a.png" width={150} fit="contain" />);
    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "network" }));
    expect(screen.getByRole("presentation")).toHaveStyle({ objectFit: "contain" });
    // No `fadeMs` is given, and the bytes arrive late enough for the placeholder stage to have
    // passed, so only the missing duration can explain the absent animation.
    expect(HTMLElement.prototype.animate).not.toHaveBeenCalled();
  });

  it.each([
    { case: "the decode width", width: 800, diskWidth: undefined, asked: 800 },
    { case: "the wider disk width of a banner", width: 800, diskWidth: 1080, asked: 1080 },
  ])("asks the cache for a copy at $case", ({ width, diskWidth, asked }) => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/banner.png" width={width} diskWidth={diskWidth} />);
    // A given `diskWidth` takes the place of `width` in the request: 800 with 1080 asks for 1080,
    // while 800 alone asks for 800.
    expect(calls[0].width).toBe(asked);
  });

  it("loads the address plainly where the cache cannot run", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/a.png" alt="A" width={500} />);
    // A `plain` answer carries no bytes, so the view must use the original address and make no
    // object address that would need releasing.
    await act(async () => calls[0].resolve({ kind: "plain" }));
    expect(screen.getByRole("img", { name: "A" })).toHaveAttribute("src", "https://shop.test/a.png");
    expect(created).toEqual([]);
  });

  it("releases the object address when it goes and when its address changes", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    const view = render(<CachedImage src="https://shop.test/a.png" width={500} />);
    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "disk" }));

    // The first address must be released by the change itself, before the load for `b.png` has
    // settled.
    view.rerender(<CachedImage src="https://shop.test/b.png" width={500} />);
    expect(revoked).toEqual(["blob:test/1"]);
    await act(async () => calls[1].resolve({ kind: "bytes", blob, origin: "disk" }));
    view.unmount();
    // The full list is compared, so releasing the first address a second time on unmounting would
    // fail as well.
    expect(revoked).toEqual(["blob:test/1", "blob:test/2"]);
  });

  it("ignores a load that ends after the view has gone", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    // Unmounted while the load is pending. An object address made when the bytes arrive later
    // would have no view left to release it.
    render(<CachedImage src="https://shop.test/a.png" width={500} />).unmount();
    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "network" }));
    expect(created).toEqual([]);
  });
});

describe("a picture that fails", () => {
  it.each([
    { case: "the download is refused", fail: (c: ReturnType<typeof controlledCache>) => c.calls[0].reject(new ImageLoadError("404")) },
    {
      case: "the bytes do not decode",
      // The load itself succeeds here; the failure comes from the image element, whose error event
      // the test fires because `broken` is set. In the other row the rejected load is the whole
      // failure.
      fail: (c: ReturnType<typeof controlledCache>) => {
        c.calls[0].resolve({ kind: "plain" });
      },
      broken: true,
    },
  ])("shows the error view when $case", async ({ fail, broken }) => {
    const controlled = controlledCache();
    setImageCacheForTesting(controlled.cache);
    render(<CachedImage src="https://shop.test/a.png" alt="A" width={500} placeholder={placeholder} errorView={errorView} />);
    await act(async () => fail(controlled));
    // Fired only after `act` has put the image on the page, since the lookup throws when there is
    // no image.
    if (broken) fireEvent.error(screen.getByRole("img"));
    expect(screen.getByTestId("error")).toBeInTheDocument();
    expect(screen.queryByTestId("placeholder")).toBeNull();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("starts a new address over from the placeholder, after a picture that failed to draw too", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    const view = render(<CachedImage src="https://shop.test/a.png" alt="A" width={500} placeholder={placeholder} errorView={errorView} />);
    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "disk" }));
    // The failure comes after a successful load, so it belongs to the drawn picture of `a.png` and
    // must not carry over to the next address.
    fireEvent.error(screen.getByRole("img"));
    expect(screen.getByTestId("error")).toBeInTheDocument();

    view.rerender(<CachedImage src="https://shop.test/b.png" alt="A" width={500} placeholder={placeholder} errorView={errorView} />);
    expect(screen.getByTestId("placeholder")).toBeInTheDocument();
    expect(screen.queryByTestId("error")).toBeNull();
    expect(screen.queryByRole("img")).toBeNull();
    // `calls[1]` is the load for `b.png`; its picture gets the second object address because
    // `a.png` had already used the first.
    await act(async () => calls[1].resolve({ kind: "bytes", blob, origin: "disk" }));
    expect(screen.getByRole("img")).toHaveAttribute("src", "blob:test/2");
  });

  it("starts an address it comes back to over from the placeholder: the object address it drew went with it", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    const view = render(<CachedImage src="https://shop.test/a.png" width={500} placeholder={placeholder} />);
    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "disk" }));
    view.rerender(<CachedImage src="https://shop.test/b.png" width={500} placeholder={placeholder} />);
    // `b.png` is never settled, so it makes no object address. Returning to `a.png` starts a third
    // load, `calls[2]`, and that one makes `blob:test/2`. Drawing `blob:test/1` again would point
    // at an address already released.
    view.rerender(<CachedImage src="https://shop.test/a.png" width={500} placeholder={placeholder} />);
    expect(revoked).toEqual(["blob:test/1"]);
    // Unnamed pictures are presentational: looked up by tag.
    expect(view.container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("placeholder")).toBeInTheDocument();
    await act(async () => calls[2].resolve({ kind: "bytes", blob, origin: "disk" }));
    expect(view.container.querySelector("img")).toHaveAttribute("src", "blob:test/2");
  });

  it("keeps showing the placeholder when no error view is given", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/a.png" width={500} placeholder={placeholder} />);
    // With the load refused and no `errorView` to switch to, the placeholder has to stay rather
    // than leave an empty space.
    await act(async () => calls[0].reject(new ImageLoadError("404")));
    expect(screen.getByTestId("placeholder")).toBeInTheDocument();
  });
});

it("falls back to a plain network image in a page without workers", async () => {
  // No controlled cache is set here, so nothing in the test settles the load; `findByRole`
  // therefore waits for the image to appear.
  render(<CachedImage src="https://shop.test/a.png" alt="Plain" width={500} />);
  expect(await screen.findByRole("img", { name: "Plain" })).toHaveAttribute("src", "https://shop.test/a.png");
});

describe("many views of one address", () => {
  it("share one load and one object address, released with the last view", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    // Keys follow the index, so going from three views to one keeps the first mounted and unmounts
    // the other two.
    const views = (n: number) =>
      Array.from({ length: n }, (_, i) => <CachedImage key={i} src="https://shop.test/a.png" alt={`view ${i}`} width={300} />);
    const { rerender, unmount } = render(<>{views(3)}</>);
    expect(calls).toHaveLength(1);

    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "disk" }));
    // The three images carry the same address, made once from one blob.
    expect(screen.getAllByRole("img").map((img) => img.getAttribute("src"))).toEqual(["blob:test/1", "blob:test/1", "blob:test/1"]);
    expect(created).toEqual([blob]);

    rerender(<>{views(1)}</>);
    // One view still draws the address, so releasing it when the other two go would break the
    // remaining picture.
    expect(revoked).toEqual([]);
    unmount();
    expect(revoked).toEqual(["blob:test/1"]);
  });

  it("are loaded afresh once every view has gone, and after a failure", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    // Unmounting the only view ends the sharing even though its load never settled, so the next
    // view must ask again: `calls[1]` is its request.
    render(<CachedImage src="https://shop.test/b.png" width={300} />).unmount();
    render(<CachedImage src="https://shop.test/b.png" width={300} />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].reject(new ImageLoadError("404")));
    // The failed view is still mounted, yet a new view of the same address must make a third
    // request instead of inheriting the failure.
    render(<CachedImage src="https://shop.test/b.png" width={300} />);
    expect(calls).toHaveLength(3);
  });

  it("keep widths apart: a strip's small copy is not a banner's large one", () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(
      <>
        <CachedImage src="https://shop.test/c.png" width={150} />
        <CachedImage src="https://shop.test/c.png" width={400} />
      </>,
    );
    // The address is the same in both views, so sharing by address alone would give one request,
    // and one view would get a copy of the wrong width.
    expect(calls.map((c) => c.width)).toEqual([150, 400]);
  });
});

describe("pictures far from the screen", () => {
  fakeIntersectionObserverEachTest();

  it("are asked for only once near it, those on screen first, with a screen's margin", () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(
      <>
        {["top", "below", "far"].map((name) => (
          <CachedImage key={name} src={`https://shop.test/${name}.png`} width={300} className={name} />
        ))}
      </>,
    );
    // Mounting alone must ask for nothing: no view has been reported near, and no idle work has
    // run.
    expect(calls).toEqual([]);
    const [observer] = FakeObserver.all;
    expect(FakeObserver.all).toHaveLength(1);
    // The vertical margin comes first, so views count as near from one window height above or
    // below and one window width to either side.
    expect(observer.options.rootMargin).toBe(`${window.innerHeight}px ${window.innerWidth}px`);

    const [top, below] = [".top", ".below"].map((selector) => document.querySelector(selector)!);
    // The lower view is reported first on purpose. The requests must follow the `top` positions,
    // 40 before 1200, not the order of the report.
    act(() => observer.report(true, [{ el: below, top: 1200 }, { el: top, top: 40 }]));
    expect(calls.map((c) => c.url)).toEqual(["https://shop.test/top.png", "https://shop.test/below.png"]);
    // The two reported views are no longer watched once asked for; only `far` remains.
    expect(observer.targets.size).toBe(1);
  });

  it("loaded ahead, wait to be drawn together, without a fade, once the page is still; one that comes near is drawn at once, fading in", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    // Idle callbacks may start loads and draw pictures, which changes React state, so they run
    // inside `act`.
    const runIdle = () => act(() => {
      while (idle.length > 0) idle.shift()!();
    });
    const fades: unknown[] = [];
    HTMLElement.prototype.animate = vi.fn((...args: unknown[]) => void fades.push(args) as unknown as Animation);
    pictureLoading()();
    // The quiet time passes before rendering, so the first screenful counts as in and loading
    // ahead can begin in the next idle spell.
    vi.advanceTimersByTime(PICTURES_QUIET_MS);
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    try {
      render(
        <>
          {["comes-near", "stays-far-1", "stays-far-2"].map((name) => (
            <CachedImage key={name} src={`https://shop.test/${name}.png`} alt={name} width={300} fadeMs={150} className={name} />
          ))}
        </>,
      );
      runIdle();
      // No view has been reported near, so these three loads were all started by idle time.
      expect(calls).toHaveLength(3);
      await act(async () => {
        for (const call of calls) call.resolve({ kind: "bytes", blob, origin: "disk" });
      });
      // The bytes are there for all three, but no idle spell has run since they arrived, so
      // nothing may be drawn yet.
      expect(screen.queryAllByRole("img")).toEqual([]);

      // Only one view is reported near. It must be drawn straight away, without an idle spell, and
      // it accounts for the single fade.
      act(() => FakeObserver.all[0].report(true, [{ el: document.querySelector(".comes-near")!, top: 1200 }]));
      expect(screen.getAllByRole("img").map((img) => img.getAttribute("alt"))).toEqual(["comes-near"]);
      expect(fades).toHaveLength(1);

      runIdle();
      expect(screen.getAllByRole("img").map((img) => img.getAttribute("alt"))).toEqual(["comes-near", "stays-far-1", "stays-far-2"]);
      // The two far pictures were drawn by the idle spell, and the count of fades stays at 1: they
      // appear off screen, where a fade is not wanted.
      expect(fades).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails; otherwise the stopped clock would carry over into
      // later tests.
      vi.useRealTimers();
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it("stop being watched when their view goes first", () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/a.png" width={300} />).unmount();
    // A view that goes before it is ever near must leave the shared observer, which would
    // otherwise go on holding an element no longer on the page.
    expect(FakeObserver.all[0].targets.size).toBe(0);
    expect(calls).toEqual([]);
  });
});
