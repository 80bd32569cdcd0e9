/**
 * Whether `element` sits under a covered page or a hidden tab: both are inert while out of sight. They
 * keep their layout but are not drawn, so what an IntersectionObserver says of them is no guide. Reads
 * no layout.
 */
export function isCovered(element: Element): boolean {
  return element.closest("[inert]") !== null;
}
