import { type IsoDate, monthAbbreviation } from "#/models/json";

/** The longest stat-card value shown whole, in UTF-16 code units. */
export const STAT_VALUE_MAX = 10;

/** A stat-card value: longer ones keep their first ten code units and end in "...". */
export function cutStatValue(value: string): string {
  return value.length > STAT_VALUE_MAX ? `${value.slice(0, STAT_VALUE_MAX)}...` : value;
}

/** "Mar 5, 2024", from the date's own calendar fields (no change of zone). */
export function formatDate(date: IsoDate): string {
  return `${monthAbbreviation(date)} ${date.day}, ${date.year}`;
}
