import { Box } from "@mui/material";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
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

/**
 * The five tab bodies side by side: a tap slides to one, a swipe settles on one. A body is built
 * once its tab is chosen or a slide brings it into view, and kept from then on.
 */
export function AdminTabPager({ state }: { state: AdminDashboardScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  const tabIndex = useListenable(state, (s) => s.tabIndex);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([tabIndex]));
  if (!opened.has(tabIndex)) setOpened(new Set(opened).add(tabIndex));

  // The pager comes back after every reload: it opens on the current tab without sliding.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.clientWidth > 0) el.scrollLeft = state.tabIndex * el.clientWidth;
  }, [state]);

  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== tabIndex) el.scrollTo?.({ left: tabIndex * el.clientWidth, behavior: "smooth" });
  }, [tabIndex]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const settle = () => {
      if (el.clientWidth > 0) state.settlePage(Math.round(el.scrollLeft / el.clientWidth));
    };
    // The bodies a slide uncovers are built as they start to show.
    const uncover = () => {
      if (el.clientWidth === 0) return;
      const at = el.scrollLeft / el.clientWidth;
      const shown = [Math.floor(at), Math.ceil(at)].filter((i) => i >= 0 && i < el.childElementCount);
      setOpened((seen) => (shown.every((i) => seen.has(i)) ? seen : new Set([...seen, ...shown])));
    };
    el.addEventListener("scroll", uncover, { passive: true });
    if ("onscrollend" in window) {
      el.addEventListener("scrollend", settle);
      return () => {
        el.removeEventListener("scroll", uncover);
        el.removeEventListener("scrollend", settle);
      };
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SCROLL_REST_MS);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", uncover);
      el.removeEventListener("scroll", onScroll);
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
          {opened.has(index) ? panel : null}
        </Box>
      ))}
    </Box>
  );
}
