/*
 * Shows a titled page whose body is one fixed notice, with a back arrow that appears only when the
 * page is not a tab and the navigator has something to pop.
 */
import ArrowBackIosNewRounded from "@mui/icons-material/ArrowBackIosNewRounded";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useNavigator } from "#/ui/navigator";

/** Stands in for a screen that is not built yet, and says so plainly. */
export function PlaceholderScreen({ title, asTab = false }: { title: string; asTab?: boolean }) {
  // `asTab` is tested before `canPop()`, so a tab page shows no arrow even while there is history
  // to pop.
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ minHeight: "100%", bgcolor: "background.default" }}>
      <AppBar>
        <Toolbar>
          {!asTab && navigator.canPop() && (
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBackIosNewRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography>This screen is not built yet.</Typography>
      </Box>
    </Box>
  );
}
