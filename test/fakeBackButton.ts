import { act } from "@testing-library/react";
import { setBackButtonForTesting, type BackButtonPort } from "#/platform/backButton";

/** A back button that tests press by hand; it records what the app told it. */
export interface FakeBackButton extends BackButtonPort {
  depth: number;
  exits: number;
  press(): void;
}

/** Installs a fresh fake back button; undo with `setBackButtonForTesting(null)`. */
export function installFakeBackButton(): FakeBackButton {
  const listeners = new Set<() => void>();
  const fake: FakeBackButton = {
    depth: 0,
    exits: 0,
    addListener(onBack) {
      const entry = () => onBack();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    setDepth(depth) {
      fake.depth = depth;
    },
    exitApp() {
      fake.exits++;
    },
    press() {
      act(() => {
        for (const listener of [...listeners]) listener();
      });
    },
  };
  setBackButtonForTesting(fake);
  return fake;
}
