/*
 * Lists the orders as cards under a row of status chips. The chosen status lives in the shared
 * state, not here: a chip calls setOrderStatusFilter, the new value comes back through
 * useListenable, and the list is filtered again. Cards are built in steps as the end of the list
 * nears the view, and their buttons open the detail and status dialogs.
 */
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { Box, Button, Typography } from "@mui/material";
import { memo, useMemo } from "react";
import type { Order } from "#/models/appModels";
import { useListenable } from "#/ui/hooks";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { BrandColors } from "#/ui/theme";
import { formatDate } from "#/widgets/dashboard/dashboardFormat";
import { Tones } from "#/widgets/dashboard/dashboardColors";
import type { AdminDashboardScreenState } from "./adminDashboardScreenState";
import { adminCardSx, EmptyState, StatusBadge, usePriceFormat } from "./AdminParts";
import { itemCountText, ORDER_STATUS_CHIPS, ordersForStatus } from "./adminText";
import { FilterChips } from "./FilterChips";
import { showOrderDetailDialog, showUpdateOrderStatusDialog } from "./OrderDialogs";

/**
 * Label and value are the same string, so a chip's wording is also what goes to
 * setOrderStatusFilter and on to ordersForStatus. Rewording a chip therefore changes the filter
 * value too.
 */
const CHIPS = ORDER_STATUS_CHIPS.map((label) => ({ label, value: label }));
/** How many order cards are built at first, and how many more as the list's end comes near. */
const CARDS_BUILT_AT_A_TIME = 12;

/** The orders tab: status chips over the orders that pass them. */
export const AdminOrdersTab = memo(function AdminOrdersTab({ state }: { state: AdminDashboardScreenState }) {
  const orders = useListenable(state, (s) => s.orders);
  const selected = useListenable(state, (s) => s.selectedOrderStatus);
  // Filtered again only when the orders array or the status changes by identity. An order changed
  // inside the same array would not reach the list through this memo; the state has to supply a
  // new array.
  const shown = useMemo(() => ordersForStatus(orders, selected), [orders, selected]);
  const formatPrice = usePriceFormat();
  // With 30 matching orders and a step of 12, the list is cut at 12, then 24, then shows all 30;
  // slice accepts a count beyond the end. The sentinel drawn after the cards shares this object
  // and has to stay below them, since it marks the list's end.
  const near = useNearViewCount(shown.length, { step: CARDS_BUILT_AT_A_TIME, axis: "y" });
  return (
    <Box sx={{ pt: 1, pb: 4 }}>
      <FilterChips label="Order status" chips={CHIPS} selected={selected} onSelect={(label) => state.setOrderStatusFilter(label)} />
      <Box sx={{ px: 2, pt: 1 }}>
        {shown.length === 0 ? (
          <EmptyState message="No orders found" icon={<ReceiptLongOutlined />} />
        ) : (
          shown.slice(0, near.count).map((order, i) => <OrderCard key={`${order.id}-${i}`} order={order} state={state} formatPrice={formatPrice} />)
        )}
        <NearViewSentinel near={near} axis="y" />
      </Box>
    </Box>
  );
});

interface OrderCardProps {
  order: Order;
  state: AdminDashboardScreenState;
  /**
   * Comes from usePriceFormat, which returns a new function only when the currency changes. An
   * inline function here would defeat the card's memo on every redraw of the tab.
   */
  formatPrice: (amount: number) => string;
}

/**
 * Redrawn only when one of its three props changes by identity. Its list key joins id and
 * position, so a repeated id still gives distinct keys, but an order that moves to another
 * position is mounted afresh. Off screen, contentVisibility skips its layout and paint, and 130 px
 * stands in for its height until the browser has measured it, which keeps the scroll length
 * roughly steady.
 */
const OrderCard = memo(function OrderCard({ order, state, formatPrice }: OrderCardProps) {
  const smallButton = { py: 0.25, px: 1.25, minWidth: 0, fontSize: 12, borderRadius: "8px" } as const;
  return (
    <Box sx={{ ...adminCardSx(), p: 1.75, mb: 1.25, contentVisibility: "auto", containIntrinsicSize: "auto 130px" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14, color: BrandColors.ink }}>
            {order.orderNumber}
          </Typography>
          <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>{formatDate(order.createdAt)}</Typography>
        </Box>
        <StatusBadge status={order.status} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mt: 1 }}>
        <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>{itemCountText(order)}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: BrandColors.accentText }}>{formatPrice(order.total)}</Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1.25 }}>
        <Button
          variant="outlined"
          size="small"
          aria-label={`View details of ${order.orderNumber}`}
          onClick={() => showOrderDetailDialog(order, formatPrice)}
          sx={{ ...smallButton, color: BrandColors.accentText, borderColor: BrandColors.accentText }}
        >
          View Details
        </Button>
        <Button
          variant="outlined"
          size="small"
          aria-label={`Update status of ${order.orderNumber}`}
          onClick={() => showUpdateOrderStatusDialog(state, order)}
          sx={{ ...smallButton, color: Tones.blue.text, borderColor: Tones.blue.text }}
        >
          Update Status
        </Button>
      </Box>
    </Box>
  );
});
