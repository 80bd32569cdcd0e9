/*
 * Holds the two dialogs opened for an order: one changes its status, the other only shows it. The
 * status dialog keeps the picked row in local state and passes it to the dashboard state on
 * confirm. The detail dialog takes no state object at all, just the order and a price formatter,
 * so it has no way to send a change.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import type { Order } from "#/models/appModels";
import { type CloseModal, showAppDialog } from "#/ui/modals";
import { BrandColors } from "#/ui/theme";
import { formatDate } from "#/widgets/dashboard/dashboardFormat";
import type { AdminDashboardScreenState } from "./adminDashboardScreenState";
import { CancelButton, ConfirmButton, dialogContentSx, dialogTitleSx, StatusBadge } from "./AdminParts";
import { capitalized, ORDER_STATUSES } from "./adminText";

/**
 * The dialog's own result is dropped with `void`, because the new status travels through
 * `state.updateOrderStatus` and not through `close`.
 */
export function showUpdateOrderStatusDialog(state: AdminDashboardScreenState, order: Order): void {
  void showAppDialog<void>((close) => <UpdateOrderStatusDialog state={state} order={order} close={close} />);
}

/** Starts on the order's own status, lower-cased; a status outside the five marks no row. */
function UpdateOrderStatusDialog({ state, order, close }: { state: AdminDashboardScreenState; order: Order; close: CloseModal<void> }) {
  // Read once on mount, so the picked row stays put if the order changes meanwhile. Lower-casing
  // matters because the radio group compares strings exactly: "Pending" would not mark a row whose
  // value is "pending".
  const [selection, setSelection] = useState(() => order.status.toLowerCase());
  // `prepare` always returns a sender, so "Update" also calls the state when no other row was
  // picked; it then passes the order's own status in lower case.
  return (
    <>
      <DialogTitle sx={dialogTitleSx}>Update Order Status</DialogTitle>
      <DialogContent>
        <RadioGroup aria-label="Status" value={selection} onChange={(e) => setSelection(e.target.value)}>
          {ORDER_STATUSES.map((status) => (
            <FormControlLabel
              key={status}
              value={status}
              control={<Radio size="small" sx={{ "&.Mui-checked": { color: BrandColors.accentText } }} />}
              label={capitalized(status)}
              sx={{ my: -0.25 }}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => close()} />
        <ConfirmButton label="Update" close={close} prepare={() => () => void state.updateOrderStatus(order, selection)} />
      </DialogActions>
    </>
  );
}

/**
 * Puts the label at the left edge and whatever it is given at the right, so a row can hold a badge
 * as well as plain text.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 2, py: 0.75 }}>
      <Typography sx={{ fontSize: 14, color: BrandColors.grey }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** A read-only view of the order as its card last drew it. */
export function showOrderDetailDialog(order: Order, formatPrice: (amount: number) => string): void {
  // The content is drawn from the `order` and `formatPrice` passed in and subscribes to nothing
  // itself. Each item row shows price times quantity: a price of 250 with quantity 3 reads "x3"
  // and formats 750. The "Total" row formats `order.total` as stored and is not summed from those
  // rows, so the two can differ. Items are keyed by position, which allows the same item to appear
  // twice.
  void showAppDialog<void>((close) => (
    <>
      <DialogTitle sx={dialogTitleSx}>
        {"Order "}
        <Box component="span" sx={{ color: BrandColors.accentText }}>
          {order.orderNumber}
        </Box>
      </DialogTitle>
      <DialogContent sx={dialogContentSx}>
        <DetailRow label="Status">
          <StatusBadge status={order.status} />
        </DetailRow>
        <DetailRow label="Date">
          <Typography sx={{ fontSize: 14, color: BrandColors.ink }}>{formatDate(order.createdAt)}</Typography>
        </DetailRow>
        <DetailRow label="Total">
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: BrandColors.accentText }}>{formatPrice(order.total)}</Typography>
        </DetailRow>
        <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600, color: BrandColors.ink, mt: 1.5, mb: 0.5 }}>
          Items
        </Typography>
        {order.items.map((item, i) => (
          <Box key={i} sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
            <Typography noWrap sx={{ fontSize: 13, color: BrandColors.grey, minWidth: 0 }}>{`${item.name} x${item.quantity}`}</Typography>
            <Typography sx={{ fontSize: 13, color: BrandColors.grey, flex: "none" }}>{formatPrice(item.price * item.quantity)}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: BrandColors.accentText }}>
          Close
        </Button>
      </DialogActions>
    </>
  ));
}
