/*
 * Takes a lazily loaded page through preloading, first showing, re-rendering and a failed fetch,
 * with mock loaders in place of real chunks. The loader's call count tells whether a fetch was
 * shared or repeated, and the mount counter, reset before each test, tells whether the page was
 * rebuilt.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { lazyPage } from "#/ui/lazyPage";

let mounts: number;

function Greeting({ name }: { name: string }) {
  // The empty dependency list counts mounts rather than renders, so a rebuilt page shows up as a
  // second one.
  useEffect(() => void mounts++, []);
  return <h1>Hello {name}</h1>;
}

/** A page whose chunk arrives when the test says. */
function pageWithChunk() {
  // Assigned when load runs, so a test must preload or render before calling arrive().
  let arrive!: () => void;
  const load = vi.fn(() => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = () => resolve({ Greeting }))));
  const Page = lazyPage(load, (m) => m.Greeting);
  return { Page, load, arrive: () => act(async () => arrive()) };
}

beforeEach(() => {
  mounts = 0;
});

describe("lazyPage", () => {
  it("draws a preloaded page in the commit it is shown, with no spinner first", async () => {
    const { Page, load, arrive } = pageWithChunk();
    const preloaded = Page.preload();
    await arrive();
    await preloaded;
    render(<Page name="Ada" />);
    // The component was already loaded when the initial state was picked, so Greeting renders
    // directly and nothing suspends.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("heading")).toHaveTextContent("Hello Ada");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the spinner until the chunk arrives, and keeps the page it then drew on later renders", async () => {
    const { Page, load, arrive } = pageWithChunk();
    const view = render(<Page name="Ada" />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    await arrive();
    expect(screen.getByRole("heading")).toHaveTextContent("Hello Ada");
    view.rerender(<Page name="Grace" />);
    expect(screen.getByRole("heading")).toHaveTextContent("Hello Grace");
    // The mount keeps the lazy component it began with; switching to the loaded one would remount
    // and make this 2.
    expect(mounts).toBe(1);
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("with its build after the first frame, draws nothing first though its code is in, then the page once a frame is drawn", async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(() => Promise.resolve({ Greeting }));
      const Page = lazyPage(load, (m) => m.Greeting, { buildAfterFirstFrame: true });
      // Fake timers do not hold back promises, so the code is in before the page renders.
      await Page.preload();
      const view = render(<Page name="Ada" />);
      expect(view.container).toBeEmptyDOMElement();
      expect(mounts).toBe(0);
      // A frame and the task after it; short of the fallback for a page out of sight.
      await act(async () => vi.advanceTimersByTime(20));
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(screen.getByRole("heading")).toHaveTextContent("Hello Ada");
      expect(mounts).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("fetches again after a fetch ahead failed, and then draws the page", async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, (m) => m.Greeting);
    await expect(Page.preload()).rejects.toThrow("offline");
    render(<Page name="Ada" />);
    expect(await screen.findByRole("heading")).toHaveTextContent("Hello Ada");
    // The rejection cleared the kept promise, so rendering called load a second time instead of
    // reusing the failure.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
