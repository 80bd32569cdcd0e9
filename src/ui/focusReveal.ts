// The browser scrolls a newly focused control into view only when it lies wholly outside its
// scroller: one peeking in at a rail's or a carousel's edge keeps the focus mostly out of sight.

/** Whether the element's focus is shown as the keyboard's (`:focus-visible`). */
export function isKeyboardFocus(el: Element): boolean {
  try {
    return el.matches(":focus-visible");
  } catch {
    // An engine without the selector: treat every focus as the keyboard's, which only scrolls more.
    return true;
  }
}

/** Brings each control that takes the keyboard focus wholly into view. Returns the undo. */
export function revealKeyboardFocus(root: Document): () => void {
  const onFocusIn = (event: FocusEvent) => {
    const el = event.target;
    // Headings and pages focused by the app itself (tabindex -1) stay where the app put them.
    if (!(el instanceof HTMLElement) || el.tabIndex < 0 || !isKeyboardFocus(el)) return;
    el.scrollIntoView({ block: "nearest", inline: "nearest" });
  };
  root.addEventListener("focusin", onFocusIn);
  return () => root.removeEventListener("focusin", onFocusIn);
}
