/** A horizontal list that the shopper swipes through, with no scroll bar drawn. */
export const railListSx = {
  listStyle: "none",
  m: 0,
  px: 2,
  display: "flex",
  overflowX: "auto",
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
} as const;
