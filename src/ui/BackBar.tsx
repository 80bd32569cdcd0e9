import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "#/ui/navigator";

export interface BackBarProps {
  /** The page's heading. */
  title: ReactNode;
  /** A decorative icon between the arrow and the title; it brings its own colour and margins. */
  icon?: ReactNode;
  barSx?: SxProps<Theme>;
  backSx?: SxProps<Theme>;
  /** Laid over the title's 18 px bold single line. */
  titleSx?: SxProps<Theme>;
  /** Whatever follows the title on the bar. */
  children?: ReactNode;
  /** A row under the bar's own, inside it (tabs). */
  bottom?: ReactNode;
}

/** A pushed page's top bar: the back arrow, then the page's title. */
export function BackBar({ title, icon, barSx, backSx, titleSx, children, bottom }: BackBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar sx={barSx}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={backSx}>
          <ArrowBack />
        </IconButton>
        {icon}
        <Typography component="h1" noWrap sx={[{ ml: 1, fontSize: 18, fontWeight: 700, minWidth: 0 }, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}>
          {title}
        </Typography>
        {children}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
