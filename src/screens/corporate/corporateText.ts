// The corporate dashboard's readings and wordings, apart from the views so tables of cases can drive them.
import { argbToHex, type Tone } from "#/config/colors";
import { IsoDate } from "#/models/json";
import { Tones } from "#/widgets/dashboard/dashboardColors";
import { formatDate } from "#/widgets/dashboard/dashboardFormat";

/** The dashboard's own colours; status and stat colours come as tones with a legible text shade. */
export const CorporateColors = {
  brand: "#7367F0",
  page: "#F4F5FA",
  ink: "#2F2B43",
  muted: "#6F6B80",
  /** The muted text deepened enough to read at 4.5:1 on the light field colour. */
  mutedOnField: Tones.muted.text,
  field: "#F0EFF4",
  redAccent: "#FF5252",
} as const;

/** Grey, shade 400, which the campaign and recipient tables name. */
const lightGrey: Tone = { color: "#BDBDBD", text: "#616161" };

export const campaignOccasions = [
  "Diwali",
  "Holi",
  "Christmas",
  "New Year",
  "Corporate Anniversary",
  "Employee Birthday",
  "Client Appreciation",
  "Farewell",
  "Other",
] as const;

/** The branding palette, as 0xAARRGGBB, in the order both rows offer it. */
export const brandPalette: readonly number[] = [
  0xffd4a437, 0xff000000, 0xff1c1917, 0xff0f172a, 0xff991b1b, 0xff166534, 0xff1e40af, 0xff6b21a8, 0xff9f1239, 0xff78350f,
];

// The first pair, outside the palette so no swatch starts chosen: a pale lavender card with the ink
// colour on it, so that every line of the preview, the faded one included, reads at 4.5:1.
export const DEFAULT_PRIMARY_BRAND = 0xffe9e7fc;
export const DEFAULT_SECONDARY_BRAND = 0xff2f2b43;

export function campaignStatusTone(status: string): Tone {
  switch (status.toLowerCase()) {
    case "active":
      return Tones.green;
    case "draft":
      return lightGrey;
    case "completed":
      return Tones.blue;
    case "paused":
      return Tones.orange;
    case "cancelled":
      return Tones.red;
    default:
      return Tones.accent;
  }
}

export function recipientStatusTone(status: string): Tone {
  switch (status.toLowerCase()) {
    case "delivered":
      return Tones.green;
    case "sent":
      return Tones.blue;
    case "pending":
      return Tones.orange;
    case "failed":
      return Tones.red;
    default:
      return lightGrey;
  }
}

/** "draft" shows "Draft"; the rest of the text is kept as sent ("ACTIVE" stays). */
export function statusChipText(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/** Over 80 % spent turns the bar red. */
export function progressColor(progress: number): string {
  return progress > 0.8 ? CorporateColors.redAccent : CorporateColors.brand;
}

/** The first letters of the name's first two blank-separated parts; an empty part still takes a place. */
export function recipientInitials(name: string): string {
  return name
    .split(" ")
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join("")
    .toUpperCase();
}

/** "#RRGGBB": the colour text the rows show and the store is sent. */
export const colourText = argbToHex;

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A typed budget in the usual decimal notation, blanks around it allowed; null otherwise (a thousands comma included). */
export function readBudgetText(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

export const BUDGET_UNREADABLE = "Enter the budget as a number, such as 50000 or 50000.50";

/** A calendar date as the picker gives it, with no time of day and no zone. */
export interface LocalDate {
  readonly year: number;
  readonly month: number; // 1 to 12
  readonly day: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local midnight of the date, with milliseconds and without a zone: "2026-01-21T00:00:00.000". */
export function deadlineIsoText(date: LocalDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}T00:00:00.000`;
}

/** The value of a date input ("2026-01-21"). */
export function dateInputValue(date: LocalDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

export function parseDateInputValue(value: string): LocalDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(2000, 0, 1);
  check.setFullYear(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return { year, month, day };
}

/** The local calendar date of a moment. */
export function localDateOf(epochMs: number): LocalDate {
  const d = new Date(epochMs);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

const DAY_MS = 86_400_000;

/** What the picker proposes and allows, from the moment it opens. */
export function deadlinePickerRange(nowMs: number, chosen: LocalDate | null): { initial: LocalDate; first: LocalDate; last: LocalDate } {
  return {
    initial: chosen ?? localDateOf(nowMs + 30 * DAY_MS),
    first: localDateOf(nowMs),
    last: localDateOf(nowMs + 365 * DAY_MS),
  };
}

/** The deadline as the dashboards write dates ("Mar 5, 2024"). */
export function formatDeadline(date: LocalDate): string {
  return formatDate(IsoDate.local(date.year, date.month, date.day));
}
