/** A scroller that still swipes but draws no scroll bar. */
export const hiddenScrollbarSx = {
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
} as const;

/** A horizontal list that the shopper swipes through, with no scroll bar drawn. */
export const railListSx = {
  listStyle: "none",
  m: 0,
  px: 2,
  display: "flex",
  overflowX: "auto",
  ...hiddenScrollbarSx,
} as const;

/** A row of pages swiped one at a time, without pulling the page behind it sideways. */
export const snapPagerSx = {
  display: "flex",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  overscrollBehaviorX: "contain",
  ...hiddenScrollbarSx,
} as const;
