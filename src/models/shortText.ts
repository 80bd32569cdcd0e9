/** The longest text shown in a small place: a chip, a strip label, a card's name line. */
export const SHORT_TEXT_LIMIT = 80;
/** The longest currency symbol shown before an amount. */
export const SYMBOL_LIMIT = 8;

const ELLIPSIS = "…";

/**
 * The text cut to at most `limit` characters, ending in an ellipsis when cut. A store's text of
 * megabytes would otherwise be laid out in full, however little of it the place shows.
 */
export function shortText(text: string, limit = SHORT_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit - ELLIPSIS.length;
  // Never keep half of a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}
