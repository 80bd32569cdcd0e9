/*
 * Checks that a view model's start and disposal follow the view that mounted, not a render React
 * threw away. Each constructed Model adds itself to a static list, which is how the test reaches
 * an instance whose render never committed.
 */
import { act, render } from "@testing-library/react";
import { Suspense } from "react";
import { ChangeNotifier } from "./changeNotifier";
import { useViewModel } from "./hooks";

class Model extends ChangeNotifier {
  static made: Model[] = [];
  started = 0;
  constructor() {
    super();
    Model.made.push(this);
  }
  start() {
    this.started++;
  }
}

describe("useViewModel", () => {
  beforeEach(() => {
    Model.made = [];
  });

  it("starts only the model of a view that mounted, once, and disposes it on unmount", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let ready = false;
    // Registered before React sees the gate, so ready is already true when React retries the view.
    void gate.then(() => (ready = true));
    function View() {
      useViewModel(() => new Model());
      // The first render is thrown away, as React does with a view that suspends.
      if (!ready) throw gate;
      return <p>shown</p>;
    }
    const { unmount } = render(
      <Suspense fallback={null}>
        <View />
      </Suspense>,
    );
    await act(async () => release());
    const [discarded, ...rest] = Model.made;
    // The last instance built belongs to the render that committed.
    const mounted = rest.at(-1)!;
    expect(discarded.started).toBe(0);
    expect(mounted.started).toBe(1);
    unmount();
    expect(mounted.disposed).toBe(true);
  });
});
