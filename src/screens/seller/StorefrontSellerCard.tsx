/*
 * Lays out a loaded seller as a card: logo and name on top, three figures in the middle and a list
 * of details at the bottom. The component first collects the details that exist into rows of icon
 * and text, then draws them through small helper functions, so missing details leave no gap. Texts
 * that are undefined or empty are treated alike, through one check.
 */
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Public from "@mui/icons-material/Public";
import Reviews from "@mui/icons-material/Reviews";
import StarRounded from "@mui/icons-material/StarRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Verified from "@mui/icons-material/Verified";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Divider, Typography } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import { AppConfig } from "#/config/appConfig";
import type { SellerDetail } from "#/models/seller";
import { BrandColors } from "#/ui/theme";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { AMBER, ratingText, sellerPlace } from "./sellersStripState";
import { twoLines } from "#/ui/textStyles";

/**
 * One accent colour at three strengths: the card's border, the ground behind the logo and the
 * ground of the figure boxes.
 */
const ACCENT_18 = "rgba(115, 103, 240, 0.18)";
const ACCENT_10 = "rgba(115, 103, 240, 0.1)";
const ACCENT_6 = "rgba(115, 103, 240, 0.06)";

/** One figure box: an amber icon with the value, the label under them. */
function _stat(value: string, label: string, Icon: SvgIconComponent): ReactNode {
  // The equal flex with a zero minimum width keeps the boxes the same width whatever they hold; a
  // value too long for its box is cut with an ellipsis instead of pushing the others aside.
  return (
    <Box sx={{ flex: 1, minWidth: 0, borderRadius: "12px", bgcolor: ACCENT_6, py: 1.25, px: 0.5, textAlign: "center" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}>
        <Icon sx={{ color: AMBER, fontSize: 18 }} />
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
          {value}
        </Typography>
      </Box>
      <Typography sx={{ color: BrandColors.grey, fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

/** One line of details: a small muted icon and the text. */
function _infoRow(Icon: SvgIconComponent, text: string): ReactNode {
  // Aligned to the top, so the icon stays beside the first line when the text wraps. A long
  // unbroken text may break at any character and cannot widen the card.
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "flex-start", gap: 1, py: 0.5 }}>
      <Icon aria-hidden sx={{ color: BrandColors.grey, fontSize: 17, mt: "2px" }} />
      <Typography sx={{ fontSize: 13, minWidth: 0, overflowWrap: "anywhere" }}>{text}</Typography>
    </Box>
  );
}

/**
 * A type guard, so after the check the text can be used as a plain string. Text made only of
 * spaces still passes.
 */
const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== "";

/** The storefront's seller card: logo, name, figures and details. */
export function StorefrontSellerCard({ detail }: { detail: SellerDetail }) {
  const { seller } = detail;
  const place = sellerPlace(seller);
  // The order of the pushes is the order on screen, and the storefront test compares it exactly. A
  // new detail belongs at the place where it should be shown.
  const rows: [SvgIconComponent, string][] = [];
  // The place is tested against null, unlike the fields below, because sellerPlace returns null
  // when there is nothing to show.
  if (place !== null) rows.push([Public, place]);
  if (nonEmpty(seller.address)) rows.push([LocationOnOutlined, seller.address]);
  if (nonEmpty(seller.phone)) rows.push([PhoneOutlined, seller.phone]);
  // The prefix is added only after the check, since a label joined to an empty name would look
  // like a filled row.
  if (nonEmpty(detail.contactName)) rows.push([SupportAgent, `Contact: ${detail.contactName}`]);
  if (nonEmpty(detail.gstNumber)) rows.push([Verified, `GSTIN: ${detail.gstNumber}`]);

  // The product figure counts the products in the detail, not the seller's own productCount: a
  // seller claiming 40 with two listed shows 2. A missing rating shows a dash here, where the
  // strip's card says "New". The list is left out entirely when there are no rows, though the
  // divider stays. Index keys suffice because the rows hold no state of their own.
  return (
    <Box sx={{ bgcolor: "#FFFFFF", border: `1px solid ${ACCENT_18}`, borderRadius: "16px", p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box sx={{ width: 64, height: 64, flex: "none", borderRadius: "14px", overflow: "hidden", bgcolor: ACCENT_10 }}>
          <ImageOrIcon
            src={nonEmpty(seller.logoUrl) ? AppConfig.getImageUrl(seller.logoUrl) : null}
            fit="cover"
            fallback={
              <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
                <StorefrontRounded sx={{ color: BrandColors.accent, fontSize: 30 }} />
              </Box>
            }
          />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: "anywhere" }}>
            {seller.name}
          </Typography>
          {nonEmpty(seller.tagline) && (
            <Typography
              sx={{ color: BrandColors.grey, fontSize: 13, ...twoLines }}
            >
              {seller.tagline}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1, mt: 2 }}>
        {_stat(ratingText(seller.rating, "—"), "Rating", StarRounded)}
        {_stat(String(seller.reviewCount), "Reviews", Reviews)}
        {_stat(String(detail.products.length), "Products", Inventory2Outlined)}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {rows.length > 0 && (
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
          {rows.map(([Icon, text], index) => (
            <Fragment key={index}>{_infoRow(Icon, text)}</Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
