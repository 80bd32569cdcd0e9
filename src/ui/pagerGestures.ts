/**
 * Follows a horizontal pager's own scrolling, and tells when a finger, pointer or wheel grabs it, or the
 * focus moves onto one of its pages (each takes over from a scripted slide). The returned function lets go of the element.
 */
export function followPager(element: HTMLElement, onScroll: () => void, onGrab: () => void): () => void {
  const grabs = ["pointerdown", "touchstart", "wheel", "focusin"] as const;
  element.addEventListener("scroll", onScroll, { passive: true });
  for (const name of grabs) element.addEventListener(name, onGrab, { passive: true });
  return () => {
    element.removeEventListener("scroll", onScroll);
    for (const name of grabs) element.removeEventListener(name, onGrab);
  };
}
