import ArrowForwardIosRounded from "@mui/icons-material/ArrowForwardIosRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { BrandColors } from "#/ui/theme";

export interface SectionHeaderProps {
  title: string;
  subtitle: string;
  /** A link at the right ("See All"), when given. */
  action?: { label: string; onPress: () => void; icon?: ReactNode };
  /** Ties the section's landmark to its title. */
  titleId?: string;
}

/** A section's title above its subtitle, with an optional link at the right. */
function SectionHeader({ title, subtitle, action, titleId }: SectionHeaderProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1, px: 2, pt: 3, pb: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700, color: BrandColors.ink, lineHeight: 1.25 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>{subtitle}</Typography>
      </Box>
      {action && <SectionLink label={action.label} onPress={action.onPress} icon={action.icon} />}
    </Box>
  );
}

/** A small text link with a trailing icon, in the accent's text shade. */
export function SectionLink({ label, onPress, icon }: { label: string; onPress: () => void; icon?: ReactNode }) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flexShrink: 0, gap: 0.25, px: 0.5, py: 0.5, borderRadius: "4px", color: BrandColors.accentText, fontSize: 13, fontWeight: 600 }}
    >
      {label}
      {icon ?? <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 11 }} />}
    </ButtonBase>
  );
}

export { SectionHeader as _SectionHeader };
