import { Box } from "@mui/material";
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { useListenable } from "#/ui/hooks";
import { snapPagerSx } from "#/ui/railStyles";
import { AdminCategoriesTab } from "./AdminCategoriesTab";
import type { AdminDashboardScreenState } from "./adminDashboardScreenState";
import { AdminOrdersTab } from "./AdminOrdersTab";
import { AdminOverviewTab } from "./AdminOverviewTab";
import { AdminProductsTab } from "./AdminProductsTab";
import { AdminUsersTab } from "./AdminUsersTab";

/** Where the browser has no scrollend event, a pause this long after the last scroll counts as rest. */
const SCROLL_REST_MS = 150;

/** The five tab bodies side by side: a tap slides to one, a swipe settles on one. */
export function AdminTabPager({ state }: { state: AdminDashboardScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  const tabIndex = useListenable(state, (s) => s.tabIndex);

  // The pager comes back after every reload: it opens on the current tab without sliding.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.clientWidth > 0) el.scrollLeft = state.tabIndex * el.clientWidth;
  }, [state]);

  // The page a tapped tab's slide is headed for. Until the pager rests there, a rest elsewhere is the
  // late end of an earlier slide (or the start of this one) and must not take the bar back.
  const heading = useRef<number | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.abs(el.scrollLeft - tabIndex * el.clientWidth) < 1) {
      heading.current = null;
      return;
    }
    heading.current = tabIndex;
    el.scrollTo?.({ left: tabIndex * el.clientWidth, behavior: "smooth" });
  }, [tabIndex]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const settle = () => {
      if (el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      const target = heading.current;
      if (target !== null && page !== target) {
        // Keep going: the bar already marks the tapped tab, and the pager ends on it.
        el.scrollTo?.({ left: target * el.clientWidth, behavior: "smooth" });
        return;
      }
      heading.current = null;
      state.settlePage(page);
    };
    // A finger on the pager takes over from a tapped tab's slide: it settles where the finger leaves it.
    const takeOver = () => {
      heading.current = null;
    };
    el.addEventListener("pointerdown", takeOver, { passive: true });
    el.addEventListener("wheel", takeOver, { passive: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SCROLL_REST_MS);
    };
    const ends = "onscrollend" in window;
    if (ends) el.addEventListener("scrollend", settle);
    else el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener("pointerdown", takeOver);
      el.removeEventListener("wheel", takeOver);
      if (ends) el.removeEventListener("scrollend", settle);
      else el.removeEventListener("scroll", onScroll);
    };
  }, [state]);

  const panels: ReactNode[] = [
    <AdminOverviewTab key="overview" state={state} />,
    <AdminProductsTab key="products" state={state} />,
    <AdminOrdersTab key="orders" state={state} />,
    <AdminUsersTab key="users" state={state} />,
    <AdminCategoriesTab key="categories" state={state} />,
  ];
  return (
    <Box ref={ref} sx={{ ...snapPagerSx, height: "100%" }}>
      {panels.map((panel, index) => (
        <Box
          key={index}
          role="tabpanel"
          id={`admin-panel-${index}`}
          aria-labelledby={`admin-tab-${index}`}
          // Only the shown tab takes taps and focus; a neighbour seen mid-swipe is just a picture.
          inert={index !== tabIndex}
          sx={{ flex: "0 0 100%", width: "100%", height: "100%", overflowY: "auto", scrollSnapAlign: "start", scrollSnapStop: "always" }}
        >
          {panel}
        </Box>
      ))}
    </Box>
  );
}
