import { getBackButton } from "#/platform/backButton";

/** Something that Back can close: a navigator's pages, the open dialogs and sheets. */
export interface BackHandler {
  /** Closes (or refuses to close) its topmost entry; false when it has none. */
  handleBack(): boolean;
  /** How many entries Back could close here. */
  depth(): number;
}

/** Dialogs and sheets sit above every page, whatever was registered first. */
export type BackLayer = "page" | "modal";

const LAYER_ORDER: Record<BackLayer, number> = { page: 0, modal: 1 };

interface Registration {
  handler: BackHandler;
  layer: BackLayer;
}

/** Bottom first: lower layers before higher, older before newer within a layer. */
const registrations: Registration[] = [];
let stopListening: (() => void) | null = null;

/**
 * Adds a handler above the others of its layer; the returned function removes it.
 * The port is listened to while any handler is registered.
 */
export function registerBackHandler(handler: BackHandler, layer: BackLayer): () => void {
  const registration: Registration = { handler, layer };
  const at = registrations.findIndex((r) => LAYER_ORDER[r.layer] > LAYER_ORDER[layer]);
  registrations.splice(at === -1 ? registrations.length : at, 0, registration);
  stopListening ??= getBackButton().addListener(dispatchBack);
  backDepthChanged();
  return () => {
    const index = registrations.indexOf(registration);
    if (index === -1) return;
    registrations.splice(index, 1);
    if (registrations.length === 0) {
      stopListening?.();
      stopListening = null;
    } else {
      backDepthChanged();
    }
  };
}

/** Tells the port how much Back can close; handlers call it after every change. */
export function backDepthChanged(): void {
  if (registrations.length === 0) return;
  const depth = registrations.reduce((sum, r) => sum + r.handler.depth(), 0);
  getBackButton().setDepth(depth);
}

/** One press of Back: the topmost handler with something to close takes it, else the app is left. */
export function dispatchBack(): void {
  for (let i = registrations.length - 1; i >= 0; i--) {
    if (registrations[i].handler.handleBack()) {
      // A refused close keeps its depth: the web puts its history entry back.
      backDepthChanged();
      return;
    }
  }
  getBackButton().exitApp();
}
