/*
 * Draws the bag icon, filled when selected and outlined otherwise, with the cart count on it. The
 * count doubles as the badge's React key, so a changed count mounts a new badge and replays the
 * slide animation.
 */
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { Badge } from "@mui/material";
import { keyframes } from "@emotion/react";
import { useAppProvider } from "#/state/appHooks";

const elasticSlide = keyframes`
  0% { transform: translateY(-6px) scale(0.6); }
  60% { transform: translateY(1px) scale(1.12); }
  100% { transform: translateY(0) scale(1); }
`;

/** The bag icon with the count of items; only this re-renders when the bag changes. */
export function BagBadge({ selected }: { selected: boolean }) {
  const count = useAppProvider((p) => p.cartCount);
  const icon = selected ? <ShoppingBag /> : <ShoppingBagOutlined />;
  // An empty bag gets the bare icon; the step from 0 to 1 mounts the badge and so animates as
  // well.
  if (count < 1) return icon;
  return (
    <Badge
      badgeContent={count}
      max={Number.MAX_SAFE_INTEGER}
      aria-label={`${count} in bag`}
      sx={{
        "& .MuiBadge-badge": {
          bgcolor: "#6558E6",
          color: "#FFFFFF",
          fontWeight: selected ? 700 : 500,
          animation: `${elasticSlide} 450ms ease-out`,
        },
      }}
      key={count}
    >
      {icon}
    </Badge>
  );
}
