// The floor the benchmark holds the app against: React and MUI with one button, nothing else.
/* global document */
import { Button, CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";

function Floor() {
  const [taps, setTaps] = useState(0);
  return h(
    "main",
    null,
    h(Button, { variant: "contained", onClick: () => setTaps((n) => n + 1) }, taps === 0 ? "Continue" : `Tapped ${taps}`),
  );
}

createRoot(document.getElementById("root")).render(h(ThemeProvider, { theme: createTheme() }, h(CssBaseline), h(Floor)));
