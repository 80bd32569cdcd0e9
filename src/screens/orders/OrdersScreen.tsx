/*
 * Shows the shopper's orders from one OrdersScreenState, which holds the orders, the selected tab,
 * the loading flag and the error text. The screen picks a spinner, an error panel or the tab pages
 * from it. The tab pages split the orders into one list per tab and lay them out in a sideways
 * scroller. The selected tab can change from a tap on the tab bar or from a settled swipe; both go
 * through selectTab, and the scroller then lines up with the result. A tap on a card pushes the
 * detail screen with the same Order object, so nothing is fetched for it.
 */
import { BackBar } from "#/ui/BackBar";
import { tint } from "#/config/colors";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { Box, Button, ButtonBase, CircularProgress, Tab, Tabs, Typography } from "@mui/material";
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Order } from "#/models/appModels";
import { useAppProviderOnce } from "#/state/appHooks";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { snapPagerSx } from "#/ui/railStyles";
import { BrandColors } from "#/ui/theme";
import { PullToRefresh } from "#/widgets/PullToRefresh";
import { OrderDetailScreen } from "./OrderDetailScreen";
import { OrderThumb, StatusBadge } from "./OrderParts";
import { OrdersScreenState } from "./ordersScreenState";
import { formatOrderDate, itemCount, itemSummary, ORDER_TABS, type OrderTab, ordersOfTab, showsTrackOrder } from "./ordersText";

/** How many order cards a page builds at first, and how many more as its end comes near. */
const CARDS_BUILT_AT_A_TIME = 12;

/** The shopper's order history under five status tabs. */
export function OrdersScreen() {
  const provider = useAppProviderOnce();
  const state = useViewModel(() => new OrdersScreenState(provider));
  const selected = useListenable(state, (s) => s.selectedTab);
  const isLoading = useListenable(state, (s) => s.isLoading);
  const error = useListenable(state, (s) => s.error);

  // The order of the checks decides what wins. Loading hides everything else, and an error hides
  // the orders, even though the state keeps the earlier ones after a failed load.
  let body: ReactNode;
  if (isLoading) {
    body = (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label="Loading orders" />
      </Box>
    );
  } else if (error !== null) {
    // The promise from Retry can be dropped, because a failed load is reported through
    // state.error, which brings this panel back with the new text.
    body = (
      <Box role="alert" sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, px: 4, textAlign: "center" }}>
        <ErrorOutlineRounded sx={{ fontSize: 56, color: BrandColors.error }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Failed to load orders
        </Typography>
        <Typography sx={{ fontSize: 12, color: BrandColors.grey, overflowWrap: "anywhere" }}>{error}</Typography>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void state.loadOrders()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // The pages exist in this branch alone. A spinner or error in between unmounts them, and the
    // record of opened pages goes with them, but the selected tab survives because it lives in the
    // state.
    body = <TabPages state={state} />;
  }

  // Each tab's id is built from its label and must match the aria-labelledby of its page in
  // TabPage, or screen readers lose the name of the panel.
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <BackBar
        title="My Orders"
        icon={<ReceiptLongRounded sx={{ color: BrandColors.accent, ml: 1 }} />}
        bottom={
          <Tabs value={selected} onChange={(_, tab: OrderTab) => state.selectTab(tab)} variant="scrollable" scrollButtons={false} aria-label="Order status">
            {ORDER_TABS.map((tab) => (
              <Tab key={tab} value={tab} label={tab} id={`orders-tab-${tab}`} sx={{ textTransform: "none", fontWeight: 600 }} />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

/**
 * One page per tab, side by side: the tab bar and a sideways swipe both move between them. A page
 * is built once it is chosen or a swipe brings it into view, and kept from then on.
 */
function TabPages({ state }: { state: OrdersScreenState }) {
  const pager = useRef<HTMLDivElement>(null);
  const selected = useListenable(state, (s) => s.selectedTab);
  const orders = useListenable(state, (s) => s.orders);
  // The position in ORDER_TABS doubles as the page number in the scroller, so the tabs and pages
  // must be drawn from that same list in the same order.
  const index = ORDER_TABS.indexOf(selected);
  // Filtered again when the orders change, not when the tab does. Each list therefore stays the
  // same array across tab changes, which lets the memoised pages skip drawing.
  const lists = useMemo(() => ORDER_TABS.map((tab) => ordersOfTab(orders, tab)), [orders]);
  // Holds page numbers, starting with the selected tab's, which after a remount need not be the
  // first. Numbers are added and not taken out, so a visited page keeps its scroll position and
  // built cards.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Setting state while rendering makes React run this component again before it draws the
  // children, so a newly chosen page never appears blank first. The has check stops it from
  // looping, and the copy is needed because React ignores an update to the very same Set.
  if (!opened.has(index)) setOpened(new Set(opened).add(index));

  // Brings the scroller to the selected page, on mount and after each change of tab.
  useEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // With pages 390px wide, index 2 lies at 780. After a swipe the scroller is already there, so
    // the one-pixel tolerance turns this into a no-op and keeps the swipe and the tab bar from
    // driving each other.
    const target = index * el.clientWidth;
    // A tab tap jumps: a scripted slide would end in "scrollend" on pages it only passes.
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: "instant" });
  }, [index]);

  // Both handlers read the scroll position when the event fires, and setOpened gets an updater
  // function, so the listeners need not be attached again when the tab or the opened pages change.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    // A swipe settles on a page; the tab bar follows it.
    const settle = () => {
      // A hidden scroller has no width, and dividing by zero would give no usable page number.
      if (el.clientWidth === 0) return;
      // Rounding absorbs fractions of a pixel: 779.5 / 390 is just under 2 and still selects page
      // 2.
      const page = Math.round(el.scrollLeft / el.clientWidth);
      const tab = ORDER_TABS[page];
      if (tab !== undefined) state.selectTab(tab);
    };
    // The page a swipe uncovers is built as it starts to show.
    const uncover = () => {
      if (el.clientWidth === 0) return;
      const at = el.scrollLeft / el.clientWidth;
      // Between two pages both are in view: a position of 1.25 gives pages 1 and 2. At rest the
      // two numbers are equal. The filter drops numbers past either end, which an elastic
      // overscroll can produce.
      const shown = [Math.floor(at), Math.ceil(at)].filter((i) => i >= 0 && i < ORDER_TABS.length);
      // Scroll events come in quick succession, so the same Set is returned when nothing is new
      // and React can skip the update.
      setOpened((seen) => (shown.every((i) => seen.has(i)) ? seen : new Set([...seen, ...shown])));
    };
    // Selecting waits for "scrollend", so a swipe that turns back changes no tab, while building
    // listens to "scroll" to have content ready during the movement.
    el.addEventListener("scrollend", settle);
    el.addEventListener("scroll", uncover, { passive: true });
    return () => {
      el.removeEventListener("scrollend", settle);
      el.removeEventListener("scroll", uncover);
    };
  }, [state]);

  return (
    <Box ref={pager} sx={{ ...snapPagerSx, height: "100%" }}>
      {ORDER_TABS.map((tab, i) => (
        <TabPage key={tab} tab={tab} list={lists[i]!} shown={tab === selected} built={opened.has(i)} state={state} />
      ))}
    </Box>
  );
}

/**
 * With memo, a change of tab draws again just the pages whose shown or built value changed. This
 * holds as long as list keeps its identity between renders.
 */
const TabPage = memo(function TabPage({
  tab,
  list,
  shown,
  built,
  state,
}: {
  tab: OrderTab;
  list: readonly Order[];
  shown: boolean;
  built: boolean;
  state: OrdersScreenState;
}) {
  // A page not yet built still renders its full-width box, empty. Without it the later pages would
  // move left and index times width would point at the wrong one.
  let content: ReactNode = null;
  if (built) content = list.length === 0 ? <EmptyOrdersState tabLabel={tab} /> : <OrderList list={list} state={state} />;
  // inert keeps focus and taps out of the pages that are not selected, which stay in the document
  // beside the visible one.
  return (
    <Box
      id={`orders-page-${tab}`}
      role="tabpanel"
      aria-labelledby={`orders-tab-${tab}`}
      aria-hidden={!shown}
      inert={!shown}
      sx={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start", minWidth: 0 }}
    >
      {content}
    </Box>
  );
});

/** A tab's orders, built as they come near the view: a shopper with thousands of orders scrolls only some. */
function OrderList({ list, state }: { list: readonly Order[]; state: OrdersScreenState }) {
  const near = useNearViewCount(list.length, { step: CARDS_BUILT_AT_A_TIME, axis: "y" });
  // The position is part of the key so that two orders with the same id still get different keys.
  // The sentinel comes after the last built card, where reaching it means more cards are due.
  return (
    <PullToRefresh onRefresh={() => state.onRefresh()}>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 2, pb: 4, display: "flex", flexDirection: "column", gap: 1.5, minHeight: "calc(100% + 1px)", boxSizing: "border-box" }}>
        {list.slice(0, near.count).map((order, i) => (
          <OrderCard key={`${order.id}-${i}`} order={order} />
        ))}
        <NearViewSentinel near={near} axis="y" component="li" />
      </Box>
    </PullToRefresh>
  );
}

function EmptyOrdersState({ tabLabel }: { tabLabel: OrderTab }) {
  const provider = useAppProviderOnce();
  // The other tabs can be empty while the shopper does have orders, so the invitation to shop
  // appears under "All" alone.
  const all = tabLabel === "All";
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, px: 4, textAlign: "center" }}>
      <Box sx={{ width: 88, height: 88, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: BrandColors.neutralFill }}>
        <Inventory2Outlined sx={{ fontSize: 40, color: BrandColors.accent }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {all ? "No orders yet" : `No ${tabLabel} orders`}
      </Typography>
      <Typography sx={{ color: BrandColors.grey, whiteSpace: "pre-line" }}>
        {all ? "Start shopping and your orders\nwill appear here" : `Orders with ${tabLabel} status\nwill show up here`}
      </Typography>
      {all && (
        <Button variant="contained" endIcon={<ArrowForwardRounded />} onClick={() => provider.setTab(0)} sx={{ mt: 1 }}>
          Shop Now
        </Button>
      )}
    </Box>
  );
}

const OrderCard = memo(function OrderCard({ order }: { order: Order }) {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  // "Track Order", "View Details" and the card itself all lead to this one page. The order is
  // captured as it is now, so a later reload does not alter a detail page already open.
  const showDetail = () => void navigator.push({ build: () => <OrderDetailScreen order={order} /> });
  // Undefined for an order without items; the picture is then left out and the summary reads "No
  // items".
  const first = order.items[0];
  return (
    // The rest of the card (the strip around the buttons) opens the order too. Keyboard and screen-reader
    // users have the card's own button; the buttons' taps are theirs alone, so they are left out here.
    <Box
      component="li"
      onClick={(e) => {
        // A click on a button inside the card bubbles up to here as well, and without this check
        // the detail page would be pushed twice. closest is needed because the target may be an
        // icon or text within the button.
        if (!(e.target as Element).closest("button, a")) showDetail();
      }}
      sx={{ bgcolor: "#FFFFFF", borderRadius: "16px", overflow: "hidden", cursor: "pointer" }}
    >
      <ButtonBase onClick={showDetail} aria-label={`Order ${order.orderNumber}`} sx={{ display: "block", width: "100%", textAlign: "left", p: 2, pb: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography component="h3" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {order.orderNumber}
          </Typography>
          <StatusBadge status={order.status} />
        </Box>
        <Typography sx={{ fontSize: 12, color: BrandColors.grey, mt: 0.25 }}>{formatOrderDate(order.createdAt)}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 1.5 }}>
          {first !== undefined && <OrderThumb image={first.image} size={48} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 500 }}>
              {itemSummary(order)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>{itemCount(order)}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, color: BrandColors.accentText }}>{provider.formatPrice(order.total)}</Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, px: 2, pb: 1.5 }}>
        {showsTrackOrder(order.status) && <ActionButton label="Track Order" icon={<LocalShippingRounded />} onTap={showDetail} />}
        <ActionButton label="View Details" icon={<ReceiptLongRounded />} onTap={showDetail} />
      </Box>
    </Box>
  );
});

function ActionButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: "10px",
        fontSize: 12,
        fontWeight: 600,
        color: BrandColors.accentText,
        bgcolor: tint(BrandColors.accent, 10),
        "& svg": { fontSize: 16 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
