/*
 * Takes the shopper from a product to its outside link by way of a confirming sheet. The sheet
 * reports the choice through its close callback, and the link is tried only after that result
 * arrives, so dismissing it launches nothing. A launch that does not succeed ends in a snack bar,
 * not in an error for the caller.
 */
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import { Box, Button, Typography } from "@mui/material";
import type { Product } from "#/models/appModels";
import { getUrlLauncher, isOpenableAddress } from "#/platform/urlLauncher";
import { showModalBottomSheet, type CloseModal } from "#/ui/modals";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { getPlatformColor, readableTextOn } from "#/widgets/productCardPlatform";
import { argbToCss } from "#/config/colors";

/**
 * A constant with a literal type, so the compiler holds the button's close call and the later
 * comparison to the same value.
 */
const CONTINUE = "continue";

/** The marketplace sheet's content; closes with "continue" when the shopper goes on. */
export function ProductCardPlatformSheet({ platform, close }: { platform: string | undefined; close: CloseModal<typeof CONTINUE> }) {
  // A product without a marketplace gets the accent colour; the same value also determines a
  // readable text colour for the button.
  const color = getPlatformColor(platform ?? "");
  return (
    <Box
      sx={{
        px: 3,
        pt: 1.5,
        pb: "calc(24px + env(safe-area-inset-bottom))",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: "2px", bgcolor: "grey.400", mb: 3 }} />
      <OpenInNewIcon aria-hidden sx={{ fontSize: 48, color: argbToCss(color), mb: 2 }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: BrandColors.ink, mb: 1 }}>
        {`Shop on ${platform ?? "Platform"}`}
      </Typography>
      <Typography sx={{ fontSize: 14, color: BrandColors.grey, mb: 3 }}>
        {`You will be redirected to ${platform ?? "the platform"} to complete your purchase.`}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => close(CONTINUE)}
        sx={{
          py: 1.5,
          borderRadius: "12px",
          fontWeight: 600,
          textTransform: "none",
          bgcolor: argbToCss(color),
          color: readableTextOn(color),
          "&:hover": { bgcolor: argbToCss(color, 0.9) },
        }}
      >
        Continue to Platform
      </Button>
    </Box>
  );
}

/**
 * Opens the product's outside link in another application. Only web addresses leave the app; anything
 * else, and a launcher that opens nothing or fails, tells the shopper instead.
 */
export async function openAffiliateLink(product: Product): Promise<void> {
  const url = product.affiliateUrl ?? "";
  // Starts as false so that a refused address, a launcher returning false and a thrown error share
  // one message.
  let opened = false;
  if (isOpenableAddress(url)) {
    try {
      // Awaited inside the try, since a rejected promise returned or left pending would escape the
      // catch.
      opened = await getUrlLauncher().openExternal(url);
    } catch {
      opened = false;
    }
  }
  if (!opened) showSnackBar({ message: `Could not open ${product.platform ?? "the platform"} right now.` });
}

/** The marketplace sheet of an outside product; "Continue to Platform" closes it and opens the link. */
export async function showPlatformSheet(product: Product): Promise<void> {
  const platform = product.platform;
  const result = await showModalBottomSheet<typeof CONTINUE>((close) => <ProductCardPlatformSheet platform={platform} close={close} />, {
    ariaLabel: `Shop on ${platform ?? "Platform"}`,
  });
  // Any other result means the sheet was dismissed.
  if (result === CONTINUE) await openAffiliateLink(product);
}
