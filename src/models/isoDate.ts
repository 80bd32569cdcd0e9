import { JsonFormatError } from "#/models/jsonFormatError";

/** English month abbreviations, January first. */
export const MONTH_ABBREVIATIONS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/**
 * A point in time that remembers whether it is held in UTC or in local time. Its
 * calendar fields are read in that frame, without conversion: a text that named a
 * zone shows its UTC month, one without shows the local month.
 */
export class IsoDate {
  private readonly _date: Date;

  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {
    this._date = new Date(epochMs);
  }

  static fromEpochMs(epochMs: number, isUtc = false): IsoDate {
    if (!Number.isFinite(epochMs)) throw new RangeError(`Invalid time ${epochMs}`);
    return new IsoDate(epochMs, isUtc);
  }

  static now(): IsoDate {
    return new IsoDate(Date.now(), false);
  }

  static fromDate(date: Date, isUtc = false): IsoDate {
    return IsoDate.fromEpochMs(date.getTime(), isUtc);
  }

  /** A local time from its calendar fields (month 1 to 12). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): IsoDate {
    const d = new Date(2000, 0, 1);
    // setFullYear, unlike the Date constructor, does not move years 0-99 into the 1900s.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return IsoDate.fromEpochMs(d.getTime(), false);
  }

  /** A UTC time from its calendar fields (month 1 to 12). */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): IsoDate {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return IsoDate.fromEpochMs(d.getTime(), true);
  }

  get year(): number {
    return this.isUtc ? this._date.getUTCFullYear() : this._date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this._date.getUTCMonth() : this._date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this._date.getUTCDate() : this._date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this._date.getUTCHours() : this._date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this._date.getUTCMinutes() : this._date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this._date.getUTCSeconds() : this._date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this._date.getUTCMilliseconds() : this._date.getMilliseconds();
  }

  toLocal(): IsoDate {
    return this.isUtc ? new IsoDate(this.epochMs, false) : this;
  }

  toUtc(): IsoDate {
    return this.isUtc ? this : new IsoDate(this.epochMs, true);
  }

  /** A fresh `Date` of the same instant. */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** "2024-03-05T10:15:00.000", with "Z" when held in UTC. */
  toIsoString(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? "-" : "+"}${pad(Math.abs(y), 6)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${time}${this.isUtc ? "Z" : ""}`;
  }

  toString(): string {
    return this.toIsoString();
  }
}

export function monthAbbreviation(date: IsoDate): string {
  return MONTH_ABBREVIATIONS[date.month - 1];
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

// A calendar date (extended or basic form), then optionally a time in the same
// form family and a zone designator. Only four-digit years are accepted.
const DATE = String.raw`(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))`;
const TIME_EXTENDED = String.raw`(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?`;
const TIME_BASIC = String.raw`(\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?`;
const ZONE = String.raw`(Z|z|[+-]\d{2}(?::?\d{2})?)?`;
const ISO_EXTENDED = new RegExp(`^${DATE}(?:[Tt ]${TIME_EXTENDED}${ZONE})?$`);
const ISO_BASIC = new RegExp(`^${DATE}(?:[Tt ]${TIME_BASIC}${ZONE})?$`);

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The offset in minutes east of UTC, or undefined when out of range. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === "Z" || zone === "z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === "-" ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Strict ISO-8601 reader: a date, or a date and time, with every field in range.
 * A text with "Z" or an offset is held in UTC, one without in local time.
 * Returns undefined for anything else.
 */
export function tryParseIsoDate(text: string): IsoDate | undefined {
  const m = ISO_EXTENDED.exec(text) ?? ISO_BASIC.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const hour = Number(m[6] ?? 0);
  const minute = Number(m[7] ?? 0);
  const second = Number(m[8] ?? 0);
  // Digits past milliseconds are dropped: the clock holds no finer time.
  const ms = m[9] === undefined ? 0 : Number(m[9].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[10];
  if (zone === undefined) return IsoDate.local(year, month, day, hour, minute, second, ms);
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  const asUtc = IsoDate.utc(year, month, day, hour, minute, second, ms);
  return IsoDate.fromEpochMs(asUtc.epochMs - offset * 60_000, true);
}

/** As `tryParseIsoDate`, but a text that is not an ISO-8601 date raises a `JsonFormatError`. */
export function parseIsoDate(text: string): IsoDate {
  const date = tryParseIsoDate(text);
  if (!date) throw new JsonFormatError(`Invalid ISO-8601 date: ${text}`);
  return date;
}
