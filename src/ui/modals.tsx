import { Dialog, Drawer } from "@mui/material";
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from "react";
import { noteModalOpened, registerBottomArea } from "#/ui/bottomClearance";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { useListenable } from "#/ui/hooks";
import { backDepthChanged, registerBackHandler } from "#/ui/navigator/backDispatcher";

/** How a dialog or sheet may be closed besides its own buttons. */
export interface ModalOptions {
  /** False keeps it open on a scrim tap, Escape and Back; true unless told. */
  dismissible?: boolean;
  /** The accessible name, for content without a `DialogTitle` to name it. */
  ariaLabel?: string;
}

/** Closes a dialog or sheet with a result; later calls do nothing. */
export type CloseModal<T> = (result?: T) => void;

type ModalKind = "dialog" | "sheet";

interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly render: (close: CloseModal<unknown>) => ReactNode;
  readonly options: ModalOptions;
  open: boolean;
  readonly close: CloseModal<unknown>;
}

/** The open dialogs and sheets, bottom first; one per process, so plain code can open them. */
class ModalStack extends ChangeNotifier {
  entries: readonly ModalEntry[] = [];
  hosts = 0;
  private _nextId = 0;

  get openCount(): number {
    return this.entries.filter((e) => e.open).length;
  }

  show<T>(kind: ModalKind, render: (close: CloseModal<T>) => ReactNode, options: ModalOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: ModalEntry = {
        id: this._nextId++,
        kind,
        render: render as (close: CloseModal<unknown>) => ReactNode,
        options,
        open: true,
        close: (result) => {
          if (!entry.open) return;
          entry.open = false;
          resolve(result as T | undefined);
          // Without a host nothing plays the closing slide that would remove it.
          if (this.hosts === 0) this.remove(entry);
          else this._changed();
        },
      };
      this.entries = [...this.entries, entry];
      this._changed();
      noteModalOpened();
    });
  }

  remove(entry: ModalEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this._changed();
  }

  /** Back closes the topmost one, or is swallowed by one that may not be dismissed. */
  handleBack(): boolean {
    const top = this.entries.findLast((e) => e.open);
    if (!top) return false;
    if (top.options.dismissible !== false) top.close(undefined);
    return true;
  }

  private _changed(): void {
    this.notifyListeners();
    backDepthChanged();
  }
}

const modals = new ModalStack();

/** Shows a dialog above everything; resolves with what it is closed with (undefined when dismissed). */
export function showAppDialog<T>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
  return modals.show("dialog", render, options);
}

/** Shows a sheet from the bottom edge; resolves with what it is closed with (undefined when dismissed). */
export function showModalBottomSheet<T>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
  return modals.show("sheet", render, options);
}

/** Renders the open dialogs and sheets; mount once at the root, inside the theme. */
export function ModalHost() {
  useListenable(modals);
  useEffect(() => {
    modals.hosts++;
    const unregister = registerBackHandler({ handleBack: () => modals.handleBack(), depth: () => modals.openCount }, "modal");
    return () => {
      modals.hosts--;
      unregister();
    };
  }, []);
  return (
    <>
      {modals.entries.map((entry) => (
        <ModalView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const SHEET_RADIUS_PX = 20;

function ModalView({ entry }: { entry: ModalEntry }) {
  // Built once: the content keeps its own state across the host's re-renders.
  const content = useMemo(() => entry.render(entry.close), [entry]);
  const dismiss = () => {
    if (entry.options.dismissible !== false) entry.close(undefined);
  };
  const unregister = useRef<(() => void) | null>(null);
  const release = () => {
    unregister.current?.();
    unregister.current = null;
  };
  // Snack bars float above it while it is open; a closing one no longer holds them up.
  const paperRef = useCallback(
    (node: HTMLElement | null) => {
      unregister.current?.();
      unregister.current = node !== null && entry.open ? registerBottomArea(node) : null;
    },
    [entry],
  );
  useEffect(() => {
    if (!entry.open) release();
    return release;
  }, [entry.open]);
  const transition = { onExited: () => modals.remove(entry) };
  const label = entry.options.ariaLabel;
  if (entry.kind === "dialog") {
    return (
      <Dialog open={entry.open} onClose={dismiss} slotProps={{ transition, paper: { ref: paperRef, "aria-label": label } }}>
        {content}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={dismiss}
      slotProps={{
        transition,
        paper: {
          ref: paperRef,
          role: "dialog",
          "aria-modal": true,
          "aria-label": label,
          sx: { borderTopLeftRadius: SHEET_RADIUS_PX, borderTopRightRadius: SHEET_RADIUS_PX, maxHeight: "90%" },
        },
      }}
    >
      {content}
    </Drawer>
  );
}
