// Where the keyboard focus goes as pages come and go, so a keyboard or screen-reader user is never
// left on the document's body behind a page they cannot see.

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The page's heading, else its first control. */
function startOf(frame: HTMLElement): HTMLElement | null {
  return frame.querySelector<HTMLElement>("h1") ?? frame.querySelector<HTMLElement>(CONTROLS);
}

function focusStart(target: HTMLElement): void {
  // A heading is not focusable by itself; -1 keeps it out of the Tab order. No scroll: a product
  // page's heading sits under its pictures.
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) target.setAttribute("tabindex", "-1");
  target.focus({ preventScroll: true });
}

/**
 * Moves the focus into a page that has just opened: its heading, or its first control. A page still
 * loading holds the focus itself until one of them appears. Returns the undo for an effect.
 */
export function focusOpenedPage(frame: HTMLElement): (() => void) | undefined {
  // A page that focused a field of its own as it mounted (search) keeps it.
  const active = document.activeElement;
  if (active !== frame && active instanceof HTMLElement && frame.contains(active)) return undefined;
  const start = startOf(frame);
  if (start) {
    focusStart(start);
    return undefined;
  }
  frame.focus({ preventScroll: true });
  const watch = new MutationObserver(() => {
    const found = startOf(frame);
    if (!found) return;
    watch.disconnect();
    // Unless the shopper has already moved on.
    if (document.activeElement === frame) focusStart(found);
  });
  watch.observe(frame, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/** Gives the focus back to the control that opened the page just closed, or else to the page's start. */
export function focusReturnedPage(frame: HTMLElement, opener: Element | null): undefined {
  if (opener instanceof HTMLElement && opener.isConnected && frame.contains(opener)) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return undefined;
  }
  const start = startOf(frame);
  if (start) focusStart(start);
  else frame.focus({ preventScroll: true });
  return undefined;
}
