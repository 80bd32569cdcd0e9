/*
 * Sums up the console's data on one page: a strip of figures, the first few orders, the products
 * low on stock and three shortcuts. Everything is derived on render from the shared state's
 * orders, products and user count, so a change there redraws the figures and lists together. The
 * tab keeps no state of its own; its shortcuts either open the add-product dialog or ask the
 * shared state to change tab.
 */
import AddBoxOutlined from "@mui/icons-material/AddBoxOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ReceiptOutlined from "@mui/icons-material/ReceiptOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import { memo, type ReactNode } from "react";
import type { Order, Product } from "#/models/appModels";
import { useListenable } from "#/ui/hooks";
import { railListSx } from "#/ui/railStyles";
import { BrandColors } from "#/ui/theme";
import { SectionTitle, StatCard } from "#/widgets/dashboard/DashboardParts";
import { formatDate } from "#/widgets/dashboard/dashboardFormat";
import { faded, tint, type Tone } from "#/config/colors";
import { Tones } from "#/widgets/dashboard/dashboardColors";
import { type AdminDashboardScreenState, AdminTab } from "./adminDashboardScreenState";
import { adminCardSx, EmptyState, StatusBadge, usePriceFormat } from "./AdminParts";
import { lowStockProducts, revenueOf } from "./adminText";
import { showAddProductDialog } from "./ProductDialogs";

/**
 * The cut takes the first five entries as they stand and sorts nothing, so which orders count as
 * recent depends on the order of the state's list. With three orders, three cards are drawn.
 */
const RECENT_ORDERS = 5;

/** The first tab: four figures, the newest-sent orders, what runs low, and three shortcuts. */
export const AdminOverviewTab = memo(function AdminOverviewTab({ state }: { state: AdminDashboardScreenState }) {
  // The complete list, not narrowed by the status chosen on the orders tab, so revenue and the
  // order total do not move when that filter changes.
  const orders = useListenable(state, (s) => s.orders);
  const products = useListenable(state, (s) => s.products);
  // Selects the number and not the array, since nothing else about the users is shown: a new list
  // of the same length gives the same value.
  const userCount = useListenable(state, (s) => s.users.length);
  const formatPrice = usePriceFormat();
  // Works on all products, whatever the products tab is searching for. An empty result is the good
  // case here, which is why its empty view carries a check mark.
  const lowStock = lowStockProducts(products);
  // The labels double as React keys in the strip below, so they must stay distinct. Only revenue
  // goes through formatPrice; the counts are plain numbers turned into strings. Each tone supplies
  // two colours, one for the card and one for its text.
  const stats: { label: string; value: string; tone: Tone; icon: ReactNode }[] = [
    { label: "Total Revenue", value: formatPrice(revenueOf(orders)), tone: Tones.green, icon: <PaymentsOutlined /> },
    { label: "Total Orders", value: String(orders.length), tone: Tones.blue, icon: <ReceiptLongOutlined /> },
    { label: "Total Products", value: String(products.length), tone: Tones.accent, icon: <Inventory2Outlined /> },
    { label: "Total Users", value: String(userCount), tone: Tones.purple, icon: <PeopleOutlined /> },
  ];
  return (
    <Box sx={{ p: 2, pb: 4 }}>
      {/* Focusable, so the strip can be scrolled from a keyboard too: its cards take no focus. */}
      <Box component="ul" aria-label="Figures" tabIndex={0} sx={{ ...railListSx, px: 0, mx: -2, pl: 2, gap: "12px", height: 110, "& > li": { display: "flex" } }}>
        {stats.map((s) => (
          <li key={s.label}>
            <StatCard color={s.tone.color} textColor={s.tone.text} icon={s.icon} label={s.label} value={s.value} />
          </li>
        ))}
      </Box>

      <SectionTitle text="Recent Orders" />
      {orders.length === 0 ? (
        <EmptyState message="No orders yet" icon={<ReceiptOutlined />} />
      ) : (
        orders.slice(0, RECENT_ORDERS).map((order, i) => <RecentOrderCard key={`${order.id}-${i}`} order={order} formatPrice={formatPrice} />)
      )}

      <SectionTitle text="Low Stock Alerts" />
      {lowStock.length === 0 ? (
        <EmptyState message="All products well stocked" icon={<CheckCircleOutlined />} />
      ) : (
        lowStock.map((product, i) => <LowStockCard key={`${product.id}-${i}`} product={product} />)
      )}

      <SectionTitle text="Quick Actions" />
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: "10px" }}>
        <QuickActionCard icon={<AddBoxOutlined />} label="Add Product" tone={Tones.blue} onTap={() => showAddProductDialog(state)} />
        <QuickActionCard icon={<ReceiptLongOutlined />} label="View Orders" tone={Tones.orange} onTap={() => state.selectTab(AdminTab.orders)} />
        <QuickActionCard icon={<PeopleOutlined />} label="Manage Users" tone={Tones.purple} onTap={() => state.selectTab(AdminTab.users)} />
      </Box>
    </Box>
  );
});

/**
 * The colour is set on the square and reaches the icon by inheritance, because MUI icons draw in
 * the current text colour. "flex: none" holds the 40 px width when a long text beside it needs
 * room.
 */
function IconSquare({ children, color }: { children: ReactNode; color: string }) {
  return (
    <Box sx={{ width: 40, height: 40, flex: "none", borderRadius: "10px", bgcolor: BrandColors.neutralFill, display: "grid", placeItems: "center", color }}>
      {children}
    </Box>
  );
}

/**
 * Display only: it has no buttons and so needs no access to the state. The middle column takes the
 * free width, and its minWidth 0 lets a long order number shrink to an ellipsis instead of pushing
 * the status and total out of the card.
 */
function RecentOrderCard({ order, formatPrice }: { order: Order; formatPrice: (n: number) => string }) {
  return (
    <Box sx={{ ...adminCardSx(), display: "flex", alignItems: "center", gap: 1.5, p: 1.5, mb: 1.25 }}>
      <IconSquare color={faded(BrandColors.accent, 60)}>
        <ReceiptOutlined fontSize="small" />
      </IconSquare>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14, color: BrandColors.ink }}>
          {order.orderNumber}
        </Typography>
        <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>{formatDate(order.createdAt)}</Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
        <StatusBadge status={order.status} />
        <Typography sx={{ fontWeight: 600, fontSize: 13, color: BrandColors.accentText }}>{formatPrice(order.total)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The border swaps adminCardSx's defaults, the accent colour at 8, for red at 15, so these cards
 * stand out from the order cards above. A stock of 3 reads "3 left".
 */
function LowStockCard({ product }: { product: Product }) {
  return (
    <Box sx={{ ...adminCardSx(Tones.red.color, 15), display: "flex", alignItems: "center", gap: 1.5, p: 1.5, mb: 1.25 }}>
      <IconSquare color={Tones.red.color}>
        <WarningAmberRounded fontSize="small" />
      </IconSquare>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 500, fontSize: 14, color: BrandColors.ink }}>
        {product.name}
      </Typography>
      <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: "8px", bgcolor: tint(Tones.red.color, 15), color: Tones.red.text, fontWeight: 600, fontSize: 12 }}>
        {`${product.stock} left`}
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button, named for screen readers by its visible label. The icon inherits
 * the tone's colour, while the label sets its own ink colour. The size is set through "& svg"
 * because that selector outranks the icon's own font-size rule; a fontSize on the button alone
 * would leave the icon unchanged.
 */
function QuickActionCard({ icon, label, tone, onTap }: { icon: ReactNode; label: string; tone: Tone; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ ...adminCardSx(tone.color, 15), flexDirection: "column", gap: 0.75, py: 2, px: 1, color: tone.color, "& svg": { fontSize: 28 } }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: 500, color: BrandColors.ink, textAlign: "center" }}>{label}</Typography>
    </ButtonBase>
  );
}
