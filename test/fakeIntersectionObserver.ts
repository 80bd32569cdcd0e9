import { afterEach, beforeEach, vi } from "vitest";

/** An IntersectionObserver the test drives: it reports the elements it watches as near the view, or not. */
export class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets = new Set<Element>();
  disconnected = false;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.push(this);
  }

  observe(el: Element) {
    this.targets.add(el);
  }

  unobserve(el: Element) {
    this.targets.delete(el);
  }

  disconnect() {
    this.disconnected = true;
    this.targets.clear();
  }

  /** Reports `which` (every watched element unless given); `top` places an element on the page, 100 px high. */
  report(isIntersecting: boolean, which: { el: Element; top?: number }[] = [...this.targets].map((el) => ({ el }))) {
    const entries = which.map(({ el, top = 0 }) => ({
      target: el,
      isIntersecting,
      boundingClientRect: { top, bottom: top + 100, left: 0, right: 100 },
    }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

/** Puts a fresh fake in the browser's place for each test of the calling block. */
export function fakeIntersectionObserverEachTest(): void {
  beforeEach(() => {
    FakeIntersectionObserver.all = [];
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  });
  afterEach(() => vi.unstubAllGlobals());
}
