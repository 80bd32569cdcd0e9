/*
 * Pins down how ChangeNotifier handles repeated registration, removal during a round, throwing
 * listeners and disposal, then how useListenable turns its notifications into renders. The Counter
 * subclass gives both groups two independent fields, each changed by a method that notifies once.
 */
import { act, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "./changeNotifier";
import { useListenable } from "./hooks";

class Counter extends ChangeNotifier {
  count = 0;
  label = "a";
  bump() {
    this.count++;
    this.notifyListeners();
  }
  rename(label: string) {
    this.label = label;
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("calls each listener once per notify, and the returned undo removes only that registration", () => {
    const n = new Counter();
    const calls: string[] = [];
    const listener = () => calls.push("x");
    const undoFirst = n.addListener(listener);
    n.addListener(listener);
    n.bump();
    undoFirst();
    n.bump();
    // The same function is registered twice, so the first bump adds two calls; after one undo the
    // second bump adds one, making three.
    expect(calls).toEqual(["x", "x", "x"]);
  });

  it("lets a listener remove another during a notify without skipping the rest of that round", () => {
    const n = new Counter();
    const calls: string[] = [];
    // Starts as a no-op because the first listener, which calls it, is registered before the
    // second one exists.
    let undoB = () => {};
    n.addListener(() => {
      calls.push("a");
      undoB();
    });
    undoB = n.addListener(() => calls.push("b"));
    n.bump();
    n.bump();
    // The removed listener still runs in the round that removed it, giving a then b; the next
    // round calls only a.
    expect(calls).toEqual(["a", "b", "a"]);
  });

  it.each([
    ["the console, where the page has no error reporting", false],
    ["the page's error reporting", true],
  ])("still calls every listener when one throws, and reports the failure to %s", (_, pageReports) => {
    const report = vi.fn();
    if (pageReports) vi.stubGlobal("reportError", report);
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const n = new Counter();
      const calls: string[] = [];
      const failure = new Error("broken view");
      n.addListener(() => calls.push("a"));
      n.addListener(() => {
        throw failure;
      });
      n.addListener(() => calls.push("c"));
      expect(() => n.bump()).not.toThrow();
      expect(calls).toEqual(["a", "c"]);
      n.bump();
      expect(calls).toEqual(["a", "c", "a", "c"]);
      // reportError receives the error as its first argument, while console.error receives it as
      // its second, so each row reads a different position.
      const reported = pageReports ? report.mock.calls.map(([e]) => e) : logged.mock.calls.map((args) => args[1]);
      expect(reported).toEqual([failure, failure]);
    } finally {
      // Kept in finally so that a failed expectation doesn't leave the stubbed reportError in
      // place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it("stops notifying after dispose, which is safe to call twice", () => {
    const n = new Counter();
    const listener = vi.fn();
    n.addListener(listener);
    n.dispose();
    n.dispose();
    n.bump();
    // Registering after dispose must still return a callable undo, which is called at once here.
    n.addListener(listener)();
    expect(listener).not.toHaveBeenCalled();
    expect(n.disposed).toBe(true);
  });
});

describe("useListenable", () => {
  it("re-renders a whole-object reader on every notify, but a selector reader only when its value changes", () => {
    const n = new Counter();
    // Counted in the component bodies, so each render adds one, the mount included.
    const renders = { all: 0, label: 0 };
    function All() {
      const c = useListenable(n);
      renders.all++;
      return <span data-testid="all">{c.count}</span>;
    }
    function Label() {
      const label = useListenable(n, (c) => c.label);
      renders.label++;
      return <span data-testid="label">{label}</span>;
    }
    render(
      <>
        <All />
        <Label />
      </>,
    );
    act(() => n.bump());
    act(() => n.bump());
    expect(screen.getByTestId("all")).toHaveTextContent("2");
    // The whole-object reader renders at mount and after each of two bumps, making 3. The bumps
    // leave the label at "a", so its reader stays at 1 until the rename.
    expect(renders).toEqual({ all: 3, label: 1 });
    act(() => n.rename("b"));
    expect(screen.getByTestId("label")).toHaveTextContent("b");
    expect(renders.label).toBe(2);
  });

  it("unsubscribes when the component unmounts", () => {
    const n = new Counter();
    function All() {
      useListenable(n);
      return null;
    }
    const { unmount } = render(<All />);
    // Checked before unmounting too, so the later false shows a subscription that was removed, not
    // one that was never made.
    expect(n.hasListeners).toBe(true);
    unmount();
    expect(n.hasListeners).toBe(false);
  });
});
