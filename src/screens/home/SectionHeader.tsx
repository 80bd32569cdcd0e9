import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { BrandColors } from "#/ui/theme";
import { IconPaths, PlainIcon, plainIconSx } from "#/ui/PlainIcon";
import { plainButtonSx } from "#/ui/plainButton";
import { plainTextSx } from "#/ui/textStyles";

export interface SectionHeaderProps {
  title: string;
  subtitle: string;
  /** A link at the right ("See All"), when given. */
  action?: { label: string; onPress: () => void; icon?: ReactNode };
  /** Ties the section's landmark to its title. */
  titleId?: string;
}

/** One style for every section's header: its lines are plain elements under these rules. */
const sectionHeaderSx = {
  display: "flex",
  alignItems: "flex-end",
  gap: 1,
  px: 2,
  pt: 3,
  pb: 1.5,
  "& .sh-text": { flex: 1, minWidth: 0 },
  "& .sh-t": plainTextSx,
  "& .sh-title": { fontSize: 20, fontWeight: 700, color: BrandColors.ink, lineHeight: 1.25 },
  "& .sh-subtitle": { fontSize: 12, color: BrandColors.grey },
} as const;

/** A section's title above its subtitle, with an optional link at the right. */
function SectionHeader({ title, subtitle, action, titleId }: SectionHeaderProps) {
  return (
    <Box sx={sectionHeaderSx}>
      <div className="sh-text">
        <h2 id={titleId} className="sh-t sh-title">
          {title}
        </h2>
        <p className="sh-t sh-subtitle">{subtitle}</p>
      </div>
      {action && <SectionLink label={action.label} onPress={action.onPress} icon={action.icon} />}
    </Box>
  );
}

const sectionLinkSx = {
  ...plainButtonSx,
  flexShrink: 0,
  gap: 0.25,
  px: 0.5,
  py: 0.5,
  borderRadius: "4px",
  color: BrandColors.accentText,
  fontSize: 13,
  fontWeight: 600,
  // A press tints the link in its own shade, in place of a ripple.
  "&:active": { bgcolor: "rgba(101, 88, 230, 0.1)" },
  "& .sh-arrow": { ...plainIconSx, fontSize: 11 },
} as const;

/** A small text link with a trailing icon, in the accent's text shade. */
function SectionLink({ label, onPress, icon }: { label: string; onPress: () => void; icon?: ReactNode }) {
  return (
    <Box component="button" type="button" onClick={onPress} sx={sectionLinkSx}>
      {label}
      {icon ?? <PlainIcon className="sh-arrow" d={IconPaths.arrowForwardIosRounded} />}
    </Box>
  );
}

export { SectionHeader as _SectionHeader };
