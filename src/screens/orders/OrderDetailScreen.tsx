/*
 * Draws one order from the Order object it is handed, sending no request to load it. The status
 * text drives the progress card: timelineStep turns it into either a position along the steps or
 * "cancelled", and the card takes a different shape for each. Amounts are worded by the app
 * provider's formatPrice. The screen's state object is built from the same order and provider, and
 * the "Buy again" tap is the one thing that reaches it from here.
 */
import { BackBar } from "#/ui/BackBar";
import { tint } from "#/config/colors";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ReplayRounded from "@mui/icons-material/ReplayRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import { Box, Button, Typography } from "@mui/material";
import type { Order } from "#/models/appModels";
import { useAppProviderOnce } from "#/state/appHooks";
import { useViewModel } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { OrderThumb, StatusBadge } from "./OrderParts";
import { OrderDetailScreenState } from "./ordersScreenState";
import { buyAgainLines, formatOrderDate, TIMELINE_STEPS, timelineStep } from "./ordersText";
import { twoLines } from "#/ui/textStyles";

/**
 * Paired with TIMELINE_STEPS by position, so both lists must keep the same length and order. A
 * step added there without an icon here would leave Icon undefined, and React throws when it
 * renders an undefined component.
 */
const stepIcons = [ReceiptLongRounded, VerifiedRounded, LocalShippingRounded, CheckCircleOutlineRounded];

/** One order as the list loaded it: header, progress, lines and "Buy again". */
export function OrderDetailScreen({ order }: { order: Order }) {
  const provider = useAppProviderOnce();
  // The provider is passed as the cart: buyAgain puts the order's lines back through its
  // addItemToCart.
  const state = useViewModel(() => new OrderDetailScreenState(order, provider));
  // Lines that name no product cannot be bought again. An order holding nothing but such lines
  // gives an empty list, and the button is then left out rather than shown disabled.
  const canBuyAgain = buyAgainLines(order).length > 0;
  // The total is order.total as it came, not a sum made here, so it need not equal the lines above
  // it. A line shows price times quantity: 500 at quantity 2 is printed as the price of 1000. The
  // minHeight of 0 lets the middle box shrink below its content, so that it scrolls by itself
  // while the back bar stays put.
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <BackBar title="Order Details" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2, pb: 4, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Card>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, overflowWrap: "anywhere" }}>
              {order.orderNumber}
            </Typography>
            <StatusBadge status={order.status} />
          </Box>
          <Typography sx={{ mt: 0.5, fontSize: 13, color: BrandColors.grey }}>Placed on {formatOrderDate(order.createdAt)}</Typography>
        </Card>
        <Card>
          <Timeline status={order.status} />
        </Card>
        <Card>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
            <ShoppingBagRounded sx={{ color: BrandColors.accent }} />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Items ({order.items.length})
            </Typography>
          </Box>
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {order.items.map((item, i) => (
              <Box component="li" key={i} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}>
                <OrderThumb image={item.image} size={52} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 14, fontWeight: 500, ...twoLines }}>
                    {item.name}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>Qty: {item.quantity}</Typography>
                </Box>
                <Typography sx={{ fontWeight: 600 }}>{provider.formatPrice(item.price * item.quantity)}</Typography>
              </Box>
            ))}
          </Box>
          <Box sx={{ borderTop: `0.5px solid ${BrandColors.divider}`, mt: 1, pt: 1.5, display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <Typography sx={{ fontWeight: 600 }}>Total</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 700, color: BrandColors.accentText }}>{provider.formatPrice(order.total)}</Typography>
          </Box>
          {canBuyAgain && (
            <Button fullWidth variant="outlined" startIcon={<ReplayRounded />} onClick={() => void state.buyAgain()} sx={{ mt: 2 }}>
              Buy again
            </Button>
          )}
        </Card>
      </Box>
    </Box>
  );
}

function Card({ children }: { children: React.ReactNode }) {
  return <Box sx={{ bgcolor: "#FFFFFF", borderRadius: "16px", p: 2 }}>{children}</Box>;
}

/**
 * A cancelled order has no place along the steps, so the list is replaced by a single notice.
 * Returning early also narrows current to a number, which the comparisons further down rely on.
 */
function Timeline({ status }: { status: string }) {
  const current = timelineStep(status);
  if (current === "cancelled") {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <CancelRounded sx={{ fontSize: 32, color: "#F44336" }} />
        <Typography sx={{ fontWeight: 600, color: "#C62828" }}>Order Cancelled</Typography>
      </Box>
    );
  }
  return (
    <Box component="ol" aria-label="Order progress" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {TIMELINE_STEPS.map((label, i) => {
        // The current step counts as reached. "shipped" gives 2, so steps 0, 1 and 2 are coloured
        // and step 3 stays grey.
        const reached = i <= current;
        // Marks the current step with a 4px border instead of 2px. The circle is sized with
        // border-box, so the thicker border grows inwards and the 32px width holds.
        const here = i === current;
        // The capital letter matters: JSX treats a lowercase name as an HTML tag, not as a
        // variable holding a component.
        const Icon = stepIcons[i];
        // The connector below a step takes that step's own colour, so the one under the current
        // step is already coloured, and the last step has none. Its 15px margin plus half of its
        // 2px width puts it at 16px, the middle of the circle. A false data-reached becomes
        // undefined so that the attribute is omitted altogether.
        return (
          <Box component="li" key={label} aria-current={here ? "step" : undefined} data-reached={reached || undefined}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: "50%",
                  display: "grid",
                  placeItems: "center",
                  boxSizing: "border-box",
                  bgcolor: reached ? BrandColors.accent : BrandColors.neutralFill,
                  border: `${here ? 4 : 2}px solid ${reached ? tint(BrandColors.accent, 35) : BrandColors.divider}`,
                }}
              >
                <Icon sx={{ fontSize: 16, color: reached ? BrandColors.page : BrandColors.grey, opacity: reached ? 1 : 0.6 }} />
              </Box>
              <Typography sx={{ fontWeight: here ? 600 : 400, color: reached ? BrandColors.ink : BrandColors.grey }}>{label}</Typography>
            </Box>
            {i < TIMELINE_STEPS.length - 1 && (
              <Box aria-hidden sx={{ width: "2px", height: "18px", ml: "15px", bgcolor: reached ? BrandColors.accent : BrandColors.neutralFill }} />
            )}
          </Box>
        );
      })}
    </Box>
  );
}
