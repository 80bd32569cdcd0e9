import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";

/** The gift pages' flat bar: a back arrow in the accent that closes the page, then the title. */
export function GiftPageBar({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar sx={{ bgcolor: BrandColors.page }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: BrandColors.accent }}>
          <ArrowBack />
        </IconButton>
        {children}
      </Toolbar>
    </AppBar>
  );
}
