import { type IsoDate, monthAbbreviation } from "#/models/isoDate";
import { roundHalfAwayFromZero } from "#/models/json";

/** "05 Mar 2024": the date's own fields, without moving it to local time. */
export function fmtDate(date: IsoDate): string {
  return `${String(date.day).padStart(2, "0")} ${monthAbbreviation(date)} ${date.year}`;
}

/** "₹" and the base amount as a whole number: the account screens neither convert nor group. */
export function wholeRupees(amount: number): string {
  return `₹${roundHalfAwayFromZero(amount)}`;
}
