/**
 * Whether `element` sits under a covered page or a hidden tab: both are inert while out of sight, and
 * stay laid out, so an IntersectionObserver still calls them in view. Reads no layout.
 */
export function isCovered(element: Element): boolean {
  return element.closest("[inert]") !== null;
}
