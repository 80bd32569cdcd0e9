import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CachedImage } from "#/platform/imageCache/CachedImage";
import { ImageLoadError, setImageCacheForTesting, type ImageCachePort, type ImageLoad } from "#/platform/imageCache/imageCache";

/** A cache whose every load waits until the test settles it. */
function controlledCache() {
  const calls: { url: string; width: number; resolve: (load: ImageLoad) => void; reject: (e: Error) => void }[] = [];
  const cache: ImageCachePort = {
    load: (url, width) => new Promise((resolve, reject) => calls.push({ url, width, resolve, reject })),
  };
  return { cache, calls };
}

const blob = new Blob(["picture"], { type: "image/webp" });
const placeholder = <span data-testid="placeholder" />;
const errorView = <span data-testid="error" />;

let created: Blob[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  // jsdom has no object addresses.
  URL.createObjectURL = vi.fn((b: Blob) => {
    created.push(b);
    return `blob:test/${created.length}`;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});


describe("a picture from the cache", () => {
  it("shows the placeholder, then the kept bytes, fading in once decoded", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/a.png" alt="Silk scarf" width={500} fadeMs={150} placeholder={placeholder} />);

    expect(screen.getByTestId("placeholder")).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
    expect(calls.map((c) => [c.url, c.width])).toEqual([["https://shop.test/a.png", 500]]);

    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "disk" }));
    const img = screen.getByRole("img", { name: "Silk scarf" });
    expect(img).toHaveAttribute("src", "blob:test/1");
    expect(created).toEqual([blob]);
    expect(img).toHaveStyle({ opacity: "0", objectFit: "cover" });
    expect(screen.getByTestId("placeholder")).toBeInTheDocument();

    fireEvent.load(img);
    expect(img).toHaveStyle({ opacity: "1", transition: "opacity 150ms ease-in" });
    expect(screen.queryByTestId("placeholder")).toBeNull();
  });

  it("appears at once without a fade", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/a.png" width={150} fit="contain" />);
    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "network" }));
    const img = screen.getByRole("presentation");
    fireEvent.load(img);
    expect(img.style.transition).toBe("");
    expect(img).toHaveStyle({ objectFit: "contain" });
  });

  it.each([
    { case: "the decode width", width: 800, diskWidth: undefined, asked: 800 },
    { case: "the wider disk width of a banner", width: 800, diskWidth: 1080, asked: 1080 },
  ])("asks the cache for a copy at $case", ({ width, diskWidth, asked }) => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/banner.png" width={width} diskWidth={diskWidth} />);
    expect(calls[0].width).toBe(asked);
  });

  it("loads the address plainly where the cache cannot run", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/a.png" alt="A" width={500} />);
    await act(async () => calls[0].resolve({ kind: "plain" }));
    expect(screen.getByRole("img", { name: "A" })).toHaveAttribute("src", "https://shop.test/a.png");
    expect(created).toEqual([]);
  });

  it("releases the object address when it goes and when its address changes", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    const view = render(<CachedImage src="https://shop.test/a.png" width={500} />);
    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "disk" }));

    view.rerender(<CachedImage src="https://shop.test/b.png" width={500} />);
    expect(revoked).toEqual(["blob:test/1"]);
    await act(async () => calls[1].resolve({ kind: "bytes", blob, origin: "disk" }));
    view.unmount();
    expect(revoked).toEqual(["blob:test/1", "blob:test/2"]);
  });

  it("ignores a load that ends after the view has gone", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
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
    if (broken) fireEvent.error(screen.getByRole("img"));
    expect(screen.getByTestId("error")).toBeInTheDocument();
    expect(screen.queryByTestId("placeholder")).toBeNull();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("keeps showing the placeholder when no error view is given", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/a.png" width={500} placeholder={placeholder} />);
    await act(async () => calls[0].reject(new ImageLoadError("404")));
    expect(screen.getByTestId("placeholder")).toBeInTheDocument();
  });
});

it("falls back to a plain network image in a page without workers", async () => {
  render(<CachedImage src="https://shop.test/a.png" alt="Plain" width={500} />);
  expect(await screen.findByRole("img", { name: "Plain" })).toHaveAttribute("src", "https://shop.test/a.png");
});

describe("many views of one address", () => {
  it("share one load and one object address, released with the last view", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    const views = (n: number) =>
      Array.from({ length: n }, (_, i) => <CachedImage key={i} src="https://shop.test/a.png" alt={`view ${i}`} width={300} />);
    const { rerender, unmount } = render(<>{views(3)}</>);
    expect(calls).toHaveLength(1);

    await act(async () => calls[0].resolve({ kind: "bytes", blob, origin: "disk" }));
    expect(screen.getAllByRole("img").map((img) => img.getAttribute("src"))).toEqual(["blob:test/1", "blob:test/1", "blob:test/1"]);
    expect(created).toEqual([blob]);

    rerender(<>{views(1)}</>);
    expect(revoked).toEqual([]);
    unmount();
    expect(revoked).toEqual(["blob:test/1"]);
  });

  it("are loaded afresh once every view has gone, and after a failure", async () => {
    const { cache, calls } = controlledCache();
    setImageCacheForTesting(cache);
    render(<CachedImage src="https://shop.test/b.png" width={300} />).unmount();
    render(<CachedImage src="https://shop.test/b.png" width={300} />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].reject(new ImageLoadError("404")));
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
    expect(calls.map((c) => c.width)).toEqual([150, 400]);
  });
});
