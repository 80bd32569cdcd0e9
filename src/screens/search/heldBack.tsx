// Test support: holds a screen back until the test has set the application state up, since a screen
// starts its requests as soon as it mounts.
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { useListenable } from "#/ui/hooks";

const gate = { open: false, changes: new ChangeNotifier() };

export function HeldBack({ children }: { children: ReactNode }) {
  const open = useListenable(gate.changes, () => gate.open);
  return open ? children : null;
}

/** Closes the gate again; call before rendering. */
export function holdBack(): void {
  gate.open = false;
}

/** Mounts what `HeldBack` holds. */
export function release(): void {
  act(() => {
    gate.open = true;
    gate.changes.notifyListeners();
  });
}
