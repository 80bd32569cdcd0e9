import { argbToHex, BRAND_ACCENT, type Tone } from "#/config/colors";

/** The console's tables use the light 400 shades; each `text` reaches 4.5:1 on its tint and on white. */
export const Tones = {
  accent: { color: argbToHex(BRAND_ACCENT), text: "#5B4FD6" },
  green: { color: "#66BB6A", text: "#2E7D32" },
  blue: { color: "#42A5F5", text: "#1565C0" },
  orange: { color: "#FFA726", text: "#A64B00" },
  yellow: { color: "#FFEE58", text: "#7A6400" },
  red: { color: "#FF5252", text: "#C62828" },
  purple: { color: "#AB47BC", text: "#7B1FA2" },
  teal: { color: "#26A69A", text: "#00695C" },
  grey: { color: "#9E9E9E", text: "#616161" },
  muted: { color: "#6F6B80", text: "#55526A" },
} as const satisfies Record<string, Tone>;

/** A chip's text shade and the colour whose 10 % tint fills it. */
export interface ChipColors {
  readonly text: string;
  readonly tint: string;
}

/** The order status colour, by the status lower-cased. */
export function getOrderStatusColor(status: string): Tone {
  switch (status.toLowerCase()) {
    case "delivered":
      return Tones.green;
    case "shipped":
      return Tones.blue;
    case "processing":
      return Tones.orange;
    case "pending":
      return Tones.yellow;
    case "cancelled":
      return Tones.red;
    default:
      return Tones.muted;
  }
}

/** The role colour, by the exact role: letter case counts. */
export function getRoleColor(role: string): Tone {
  switch (role) {
    case "ADMIN":
      return Tones.accent;
    case "AGENT":
      return Tones.blue;
    case "TEAM_LEAD":
      return Tones.purple;
    case "CORPORATE":
      return Tones.teal;
    default:
      return Tones.green;
  }
}

/** The stock chip: green from 6, orange from 1 to 5, red at 0 or less. */
export function stockChipColors(stock: number): ChipColors {
  if (stock >= 6) return { text: Tones.green.text, tint: "#4CAF50" };
  if (stock >= 1) return { text: Tones.orange.text, tint: "#FF9800" };
  return { text: Tones.red.text, tint: "#F44336" };
}

/** The activity chip, which follows the stock alone. */
export function activityChip(stock: number): ChipColors & { label: string } {
  return stock >= 1 ? { label: "Active", text: Tones.blue.text, tint: "#2196F3" } : { label: "Inactive", text: Tones.grey.text, tint: "#9E9E9E" };
}
