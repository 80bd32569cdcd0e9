/** A light tint of the brand accent behind the location bar, the delivery chip and the chosen payment row. */
export const ACCENT_TINT = "rgba(115, 103, 240, 0.08)";

/** The white cards the checkout's sections sit in. */
export const card = { bgcolor: "#FFFFFF", borderRadius: "16px", boxShadow: "0 4px 14px rgba(47, 43, 67, 0.06)" } as const;
