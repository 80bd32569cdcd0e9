import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { BrandColors } from "#/ui/theme";

/** A red or green panel with an icon and a wrapping sentence. */
export function MessageBox({ color, icon, text, role }: { color: string; icon: ReactNode; text: string; role: "alert" | "status" }) {
  return (
    <Box
      role={role}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        width: "100%",
        p: "10px 12px",
        color,
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.3)}`,
        borderRadius: "10px",
        "& svg": { fontSize: 18, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: 500, color, overflowWrap: "anywhere" }}>{text}</Typography>
    </Box>
  );
}

/** A white card with its title and the line under it. */
export function AuthCard({ title, subtitle, children }: { title: string; subtitle: string; children?: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ width: "100%", bgcolor: "#FFFFFF", borderRadius: "18px", p: 2.5, boxShadow: "0 6px 20px rgba(47, 43, 67, 0.06)" }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 12.5, color: BrandColors.grey, mt: 0.5, mb: children ? 2 : 0 }}>{subtitle}</Typography>
      {children && <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>{children}</Box>}
    </Box>
  );
}

/** A card's main button: while busy it is disabled and shows a small white spinner in place of its label. */
export function MainButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      aria-label={busy ? label : undefined}
      aria-busy={busy}
      onClick={onPress}
      sx={{ height: 48, mt: 0.5, "&.Mui-disabled": { bgcolor: "primary.main", color: "#FFFFFF", opacity: 0.85 } }}
    >
      {busy ? <CircularProgress size={20} thickness={5} sx={{ color: "#FFFFFF" }} /> : label}
    </Button>
  );
}

/** A checkbox whose text flips it too. */
export function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <FormControlLabel
      label={label}
      control={<Checkbox size="small" checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      sx={{ mr: 0, "& .MuiFormControlLabel-label": { fontSize: 13 } }}
    />
  );
}
