import { AppConfig } from "#/config/appConfig";
import { anyAsText, asJsonObject, isJsonNumber, isJsonObject, jsonValue, readList, readString, type JsonObject } from "#/models/json";
import { BRAND_ACCENT, type ArgbColor } from "#/config/colors";


const DEFAULT_TEXT_COLOR: ArgbColor = 0xff2f2b43;
/**
 * The splash always paints its dark gradient, so its own default text colour is a light one:
 * the dark ink used on the pale screens would leave the store name unreadable there.
 */
export const SPLASH_DEFAULT_TEXT_COLOR: ArgbColor = 0xffffffff;
const DEFAULT_PAGE_COLOR: ArgbColor = 0xfff4f5fa;
const DEFAULT_BUTTON_COLOR: ArgbColor = BRAND_ACCENT;
const DEFAULT_BUTTON_TEXT_COLOR: ArgbColor = 0xffffffff;

const HEX8 = /^[0-9a-fA-F]{8}$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * Reads "#RRGGBB", "RRGGBB" or "AARRGGBB" (a leading "#" optional); anything else,
 * colour names and the three-digit form included, gives `fallback`.
 */
export function parseHexColor(text: string | null | undefined, fallback: ArgbColor): ArgbColor {
  if (text === null || text === undefined) return fallback;
  let hex = text.trim().replace("#", "");
  if (hex.length === 6) hex = `FF${hex}`;
  // A strict digit check: a sign would pass a plain integer parse and make a negative colour.
  if (!HEX8.test(hex)) return fallback;
  return Number.parseInt(hex, 16);
}

// Text keys take a JSON string, or missing/null for the default; any other kind fails the whole answer.
function readOptionalText(json: JsonObject, key: string): string | null {
  return readString(json, key) ?? null;
}

function readColor(json: JsonObject, key: string, fallback: ArgbColor): ArgbColor {
  return parseHexColor(readString(json, key), fallback);
}

function isBlank(text: string): boolean {
  return text.trim() === "";
}

/** Off unless the JSON value is exactly true. */
function offUnlessTrue(json: JsonObject, key: string): boolean {
  return jsonValue(json, key) === true;
}

/** On unless the JSON value is exactly false. */
function onUnlessFalse(json: JsonObject, key: string): boolean {
  return jsonValue(json, key) !== false;
}

/** A JSON number as a double; any other value through its text form; NaN when nothing reads. */
function lenientNumber(value: unknown, pattern: RegExp): number {
  if (value === undefined || value === null) return Number.NaN;
  if (isJsonNumber(value)) return Number.parseFloat(value.value);
  if (typeof value === "number") return value;
  const text = anyAsText(value).trim();
  return pattern.test(text) ? Number(text) : Number.NaN;
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/** An image to show, sized and fitted; `undefined` sizes follow the parent. */
export interface BuilderImageSpec {
  readonly url: string;
  readonly fit: "cover" | "contain";
  readonly width?: number | string;
  readonly height?: number | string;
}

/**
 * The picture of a splash or onboarding element, as the experience views draw it
 * (`BuilderImage` renders it). Covers its box unless told otherwise.
 */
export function builderImage(
  path: string | null | undefined,
  fit: "cover" | "contain" = "cover",
  width?: number | string,
  height?: number | string,
): BuilderImageSpec {
  return { url: AppConfig.getImageUrl(path), fit, width, height };
}

/** Every field of a splash, as the plain constructor takes them. */
export interface SplashFields {
  appName: string;
  tagline: string;
  logoText: string;
  logoUrl: string;
  textColor: ArgbColor;
  backgroundType: string;
  backgroundImage: string | null;
  backgroundVideo: string | null;
  overlayEnabled: boolean;
  overlayType: string;
  overlayImage: string | null;
  overlayH: number;
  overlayV: number;
  overlaySize: number;
  minDisplaySeconds: number;
  showVersion: boolean;
  enabled: boolean;
}

/** The splash screen as the server configures it. */
export class SplashConfig implements Readonly<SplashFields> {
  readonly appName: string;
  readonly tagline: string;
  readonly logoText: string;
  readonly logoUrl: string;
  readonly textColor: ArgbColor;
  readonly backgroundType: string;
  readonly backgroundImage: string | null;
  readonly backgroundVideo: string | null;
  readonly overlayEnabled: boolean;
  readonly overlayType: string;
  readonly overlayImage: string | null;
  readonly overlayH: number;
  readonly overlayV: number;
  readonly overlaySize: number;
  readonly minDisplaySeconds: number;
  readonly showVersion: boolean;
  readonly enabled: boolean;

  constructor(f: SplashFields) {
    this.appName = f.appName;
    this.tagline = f.tagline;
    this.logoText = f.logoText;
    this.logoUrl = f.logoUrl;
    this.textColor = f.textColor;
    this.backgroundType = f.backgroundType;
    this.backgroundImage = f.backgroundImage;
    this.backgroundVideo = f.backgroundVideo;
    this.overlayEnabled = f.overlayEnabled;
    this.overlayType = f.overlayType;
    this.overlayImage = f.overlayImage;
    this.overlayH = f.overlayH;
    this.overlayV = f.overlayV;
    this.overlaySize = f.overlaySize;
    this.minDisplaySeconds = f.minDisplaySeconds;
    this.showVersion = f.showVersion;
    this.enabled = f.enabled;
    Object.freeze(this);
  }

  /** The same values an empty "splash" object gives. */
  static readonly defaults: Readonly<SplashFields> = Object.freeze({
    appName: "OLVENNA",
    tagline: "Curated Luxury Gifting",
    logoText: "OL",
    logoUrl: "/images/logo-watermark.png",
    textColor: SPLASH_DEFAULT_TEXT_COLOR,
    backgroundType: "color",
    backgroundImage: null,
    backgroundVideo: null,
    overlayEnabled: false,
    overlayType: "none",
    overlayImage: null,
    overlayH: 50,
    overlayV: 50,
    overlaySize: 40,
    minDisplaySeconds: 2,
    showVersion: true,
    enabled: true,
  });

  /** Throws `JsonFormatError` when a text key holds another kind of value. */
  static fromJson(json: JsonObject): SplashConfig {
    const d = SplashConfig.defaults;
    const appName = readString(json, "appName", d.appName);
    const logoUrl = readString(json, "logoUrl", d.logoUrl);
    // Checked for kind only: the splash always paints its own backdrop.
    readString(json, "backgroundColor");
    return new SplashConfig({
      appName: isBlank(appName) ? d.appName : appName,
      tagline: readString(json, "tagline", d.tagline),
      logoText: readString(json, "logoText", d.logoText),
      logoUrl: isBlank(logoUrl) ? d.logoUrl : logoUrl,
      textColor: readColor(json, "textColor", d.textColor),
      backgroundType: readString(json, "backgroundType", d.backgroundType),
      backgroundImage: readOptionalText(json, "backgroundImage"),
      backgroundVideo: readOptionalText(json, "backgroundVideo"),
      overlayEnabled: offUnlessTrue(json, "overlayEnabled"),
      overlayType: readString(json, "overlayType", d.overlayType),
      overlayImage: readOptionalText(json, "overlayImage"),
      overlayH: SplashConfig._pct(jsonValue(json, "overlayH")),
      overlayV: SplashConfig._pct(jsonValue(json, "overlayV")),
      overlaySize: SplashConfig._pct(jsonValue(json, "overlaySize"), d.overlaySize),
      minDisplaySeconds: SplashConfig._secs(jsonValue(json, "minDisplaySeconds")),
      showVersion: onUnlessFalse(json, "showVersion"),
      enabled: onUnlessFalse(json, "enabled"),
    });
  }

  /** A percentage from 0 to 100; unreadable values give `dflt`. */
  private static _pct(value: unknown, dflt = 50): number {
    const n = lenientNumber(value, DECIMAL);
    return Number.isNaN(n) ? dflt : clamp(n, 0, 100);
  }

  /** Whole seconds from 1 to 10; unreadable values give 2. */
  private static _secs(value: unknown): number {
    // Numbers are cut towards zero (2.9 gives 2); texts must already be whole ("3.5" reads as nothing).
    const n = lenientNumber(value, INTEGER);
    return Number.isNaN(n) ? SplashConfig.defaults.minDisplaySeconds : clamp(Math.trunc(n), 1, 10);
  }

  get showBackgroundImage(): boolean {
    return (this.backgroundType === "image" || this.backgroundType === "video") && !!this.backgroundImage;
  }

  get showOverlayImage(): boolean {
    return this.overlayEnabled && this.overlayType === "image" && !!this.overlayImage;
  }
}

/** Every field of an onboarding page. */
export interface OnboardingScreenFields {
  title: string;
  subtitle: string;
  image: string | null;
  fontColor: ArgbColor;
  nextBtnBg: ArgbColor;
  nextBtnText: ArgbColor;
  backgroundType: string;
  backgroundColor: ArgbColor;
  backgroundImage: string | null;
}

/** One onboarding page. */
export class OnboardingScreenConfig implements Readonly<OnboardingScreenFields> {
  readonly title: string;
  readonly subtitle: string;
  readonly image: string | null;
  readonly fontColor: ArgbColor;
  readonly nextBtnBg: ArgbColor;
  readonly nextBtnText: ArgbColor;
  readonly backgroundType: string;
  readonly backgroundColor: ArgbColor;
  readonly backgroundImage: string | null;

  constructor(f: OnboardingScreenFields) {
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.image = f.image;
    this.fontColor = f.fontColor;
    this.nextBtnBg = f.nextBtnBg;
    this.nextBtnText = f.nextBtnText;
    this.backgroundType = f.backgroundType;
    this.backgroundColor = f.backgroundColor;
    this.backgroundImage = f.backgroundImage;
    Object.freeze(this);
  }

  /** Throws `JsonFormatError` when a text key holds another kind of value. */
  static fromJson(json: JsonObject): OnboardingScreenConfig {
    // Checked for kind only; pages are told apart by their place.
    readString(json, "id");
    return new OnboardingScreenConfig({
      title: readString(json, "title", ""),
      subtitle: readString(json, "subtitle", ""),
      image: readOptionalText(json, "image"),
      fontColor: readColor(json, "fontColor", DEFAULT_TEXT_COLOR),
      nextBtnBg: readColor(json, "nextBtnBg", DEFAULT_BUTTON_COLOR),
      nextBtnText: readColor(json, "nextBtnText", DEFAULT_BUTTON_TEXT_COLOR),
      backgroundType: readString(json, "backgroundType", "color"),
      backgroundColor: readColor(json, "backgroundColor", DEFAULT_PAGE_COLOR),
      backgroundImage: readOptionalText(json, "backgroundImage"),
    });
  }

  get showBackgroundImage(): boolean {
    return this.backgroundType === "image" && !!this.backgroundImage;
  }
}

/** The onboarding pages and whether "Skip" is offered. */
export class OnboardingConfig {
  readonly showSkip: boolean;
  readonly screens: readonly OnboardingScreenConfig[];

  constructor(f: { showSkip: boolean; screens: readonly OnboardingScreenConfig[] }) {
    this.showSkip = f.showSkip;
    this.screens = Object.freeze([...f.screens]);
    Object.freeze(this);
  }

  /** Elements of "screens" that are not objects are skipped; a "screens" that is not a list fails. */
  static fromJson(json: JsonObject): OnboardingConfig {
    const screens = readList(json, "screens", [])
      .filter(isJsonObject)
      .map((page) => OnboardingScreenConfig.fromJson(page));
    return new OnboardingConfig({ showSkip: onUnlessFalse(json, "showSkip"), screens });
  }
}

/** The parsed start-up experience: each part only when it is usable. */
export class ExperienceConfig {
  constructor(
    readonly splash: SplashConfig | null,
    readonly onboarding: OnboardingConfig | null,
  ) {
    Object.freeze(this);
  }

  /** Throws when the answer is not an object or a key holds the wrong kind. */
  static fromJson(value: unknown): ExperienceConfig {
    const json = asJsonObject(value, "the experience answer");
    const splashJson = jsonValue(json, "splash");
    const onboardingJson = jsonValue(json, "onboarding");
    const splash = isJsonObject(splashJson) ? SplashConfig.fromJson(splashJson) : null;
    const onboarding = isJsonObject(onboardingJson) ? OnboardingConfig.fromJson(onboardingJson) : null;
    return new ExperienceConfig(
      splash?.enabled ? splash : null,
      onboarding && onboarding.screens.length > 0 ? onboarding : null,
    );
  }
}
