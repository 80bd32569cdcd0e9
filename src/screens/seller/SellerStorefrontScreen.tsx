/*
 * Shows one seller's page under a bar with a back button and the title it was given. The screen
 * state, made from the slug, holds the load's progress, error and detail, and the screen listens
 * to it and picks one of three bodies: a spinner, an error with Retry, or the seller card with a
 * product grid. Retry and pulling down both call the state's `load`, so they take the same path.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from "@mui/material";
import type { SellerDetail } from "#/models/seller";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { PullToRefresh } from "#/widgets/PullToRefresh";
import { SellerProductCard } from "./SellerProductCard";
import { SellerStorefrontScreenState } from "./sellerStorefrontScreenState";
import { StorefrontSellerCard } from "./StorefrontSellerCard";

/**
 * The two can differ from what the server returns: the title stays `name` even when the loaded
 * seller is called something else, and that loaded name appears in the card below.
 */
export interface SellerStorefrontScreenProps {
  /** The seller's slug, the key of the request. */
  slug: string;
  /** The page title, kept as the caller gave it. */
  name: string;
}

/** One seller's storefront: details, figures and products. */
export function SellerStorefrontScreen({ slug, name }: SellerStorefrontScreenProps) {
  const navigator = useNavigator();
  const state = useViewModel(() => new SellerStorefrontScreenState(slug));
  useListenable(state);

  let body;
  // Loading is tested first, so a spinner wins over an error or a detail still held from an
  // earlier load.
  if (state.loading) {
    body = (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label="Loading storefront" />
      </Box>
    );
  } else if (state.error !== null || state.detail === null) {
    body = (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, px: 4 }}>
        <Typography role="alert" sx={{ textAlign: "center" }}>
          {state.error}
        </Typography>
        <Button variant="outlined" onClick={() => void state.load()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // Reached only with a detail present and no error; the null check above is also what lets the
    // compiler accept `state.detail` here.
    body = (
      <PullToRefresh onRefresh={() => state.load()}>
        <StorefrontList detail={state.detail} />
      </PullToRefresh>
    );
  }

  // The column fills the height and the body's `minHeight: 0` lets it shrink below its content, so
  // the list scrolls inside the body while the bar stays put.
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <AppBar sx={{ bgcolor: "#FFFFFF" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ ml: 1, fontSize: 18, fontWeight: 700, minWidth: 0 }}>
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

function StorefrontList({ detail }: { detail: SellerDetail }) {
  // The tile keys join id and index, so a product listed twice still gets two distinct keys. An
  // empty product list keeps the heading and shows a line of text in place of the grid.
  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <StorefrontSellerCard detail={detail} />
      <Typography component="h2" sx={{ mt: 3, mb: 1.5, fontWeight: 700, fontSize: 17 }}>
        Products from this seller
      </Typography>
      {detail.products.length === 0 ? (
        <Typography sx={{ textAlign: "center", color: BrandColors.grey, py: 3 }}>No products right now.</Typography>
      ) : (
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: "12px" }}>
          {detail.products.map((product, index) => (
            <SellerProductCard key={`${product.id}-${index}`} product={product} />
          ))}
        </Box>
      )}
    </Box>
  );
}
