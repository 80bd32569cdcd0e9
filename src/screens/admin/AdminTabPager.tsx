import { Box } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";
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

  // The width as last laid out, given by a ResizeObserver: read on the console's first build, the
  // pager's own width forced a layout of the whole page underneath it.
  const width = useRef(0);
  const pageOf = (el: HTMLElement) => Math.round(el.scrollLeft / width.current);

  // The pager comes back after every reload: it opens on the current tab without sliding, and
  // keeps to it when its width changes.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const place = (laidOut: number) => {
      if (laidOut <= 0 || laidOut === width.current) return;
      width.current = laidOut;
      el.scrollLeft = state.tabIndex * laidOut;
    };
    if (typeof ResizeObserver === "undefined") {
      place(el.clientWidth);
      return;
    }
    const observer = new ResizeObserver((entries) => place(entries[entries.length - 1].contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);

  useEffect(() => {
    const el = ref.current;
    if (!el || width.current === 0) return;
    if (pageOf(el) !== tabIndex) el.scrollTo?.({ left: tabIndex * width.current, behavior: "smooth" });
  }, [tabIndex]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const settle = () => {
      if (width.current > 0) state.settlePage(pageOf(el));
    };
    // The bodies a slide uncovers are built as they start to show.
    const uncover = () => {
      if (width.current === 0) return;
      const at = el.scrollLeft / width.current;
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
