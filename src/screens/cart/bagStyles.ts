/**
 * The brand's green (0xFF66BB6A) deepened for text on white: as text it reads at 2.4:1, this at
 * 5.1:1. Icons and fills keep the brand green.
 */
export const GREEN_TEXT = "#2E7D32";

/** White snack bars with rounded corners, as the bag and checkout raise them. */
export const WHITE_SNACK = { background: "#FFFFFF", radius: 10, singleLine: true } as const;

export const whitePanel = { bgcolor: "#FFFFFF", borderRadius: "16px", boxShadow: "0 4px 14px rgba(47, 43, 67, 0.06)" } as const;

