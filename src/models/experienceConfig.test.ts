/*
 * Checks how the server's start-up answer becomes a splash and an onboarding, mostly by sending
 * JSON text through `parseJson` and `ExperienceConfig.fromJson` together. The cases separate three
 * outcomes: a value that falls back to a default, a part that is dropped to null, and a wrong kind
 * of value that makes the whole answer throw. The colour reader, the page reader and
 * `builderImage` are also called directly where no surrounding answer is needed.
 */
import { AppConfig } from "#/config/appConfig";
import {
  builderImage,
  ExperienceConfig,
  OnboardingScreenConfig,
  parseHexColor,
  SplashConfig,
  SPLASH_DEFAULT_TEXT_COLOR,
} from "#/models/experienceConfig";
import { parseJson } from "#/models/json";

/** Reads an answer the way the fetch does, after the bytes are decoded. */
function read(text: string): ExperienceConfig {
  // Number cases depend on going through `parseJson`: a literal such as 1e400 has to reach the
  // readers as the parser delivers it, not as a JavaScript number written in the test.
  return ExperienceConfig.fromJson(parseJson(text));
}

function splashOf(splashJson: string): SplashConfig {
  // The splash text is pasted in unescaped, so callers must pass a complete JSON object. A
  // disabled splash comes back null and stops the test here rather than at a later field access.
  const splash = read(`{"splash": ${splashJson}}`).splash;
  if (splash === null) throw new Error("expected a splash");
  return splash;
}

describe("parseHexColor", () => {
  it.each([
    ["#7367F0", 0xff7367f0],
    ["7367F0", 0xff7367f0],
    ["FF7367F0", 0xff7367f0],
    ["807367f0", 0x807367f0],
    ["  #ffffff  ", 0xffffffff],
    ["#00000000", 0x00000000],
    ["FF#7367F0", 0xff7367f0],
  ])("reads %j as its colour", (text, colour) => {
    // Six digits gain an opaque FF in front, so "7367F0" becomes FF7367F0. Only the first "#" is
    // removed, wherever it stands, which is why "FF#7367F0" reads. "#00000000" must give 0 and not
    // the fallback, so a falsy colour still counts as read.
    expect(parseHexColor(text, 0x12345678)).toBe(colour);
  });

  // Several of these are eight characters long and fail only on the digit check: "-7367F0F",
  // "+7367F0F" and "0x7367F0". "##7367F0" loses one "#" and keeps the other, leaving seven
  // characters.
  it.each([null, undefined, "", "#FFF", "white", "#7367F", "#7367F0F", "GG7367F0", "-7367F0F", "+7367F0F", "##7367F0", "0x7367F0"])(
    "gives the fallback for %j",
    (text) => {
      // The fallback is a colour that none of the inputs spell, so a match proves that it was
      // used.
      expect(parseHexColor(text, 0x12345678)).toBe(0x12345678);
    },
  );
});

describe("ExperienceConfig.fromJson", () => {
  it("gives neither splash nor onboarding for an empty object", () => {
    const config = read("{}");
    expect(config.splash).toBeNull();
    expect(config.onboarding).toBeNull();
  });

  it("fills every splash default from a splash that only says it is enabled", () => {
    const splash = splashOf(`{"enabled": true}`);
    // Spreading copies the instance's own fields and leaves out the prototype's getters, so the
    // result compares with the plain defaults object.
    expect({ ...splash }).toEqual({ ...SplashConfig.defaults });
    expect(splash).toMatchObject({
      appName: "OLVENNA",
      tagline: "Curated Luxury Gifting",
      logoText: "OL",
      logoUrl: "/images/logo-watermark.png",
      textColor: SPLASH_DEFAULT_TEXT_COLOR,
      minDisplaySeconds: 2,
      overlayH: 50,
      overlayV: 50,
      overlaySize: 40,
      showVersion: true,
    });
  });

  // Only the JSON value false turns the splash off. The text "false", 0 and null all keep it, so a
  // badly typed switch does not hide the splash.
  it.each([
    ["false", false],
    ['"false"', true],
    ["0", true],
    ["null", true],
  ])("keeps the splash only while enabled is not false (enabled %s)", (value, kept) => {
    expect(read(`{"splash": {"enabled": ${value}}}`).splash !== null).toBe(kept);
  });

  // A blank app name or logo address gives the default, while an empty tagline or logo text is
  // kept as sent. Blankness is judged on trimmed text, but a name that passes keeps its outer
  // spaces.
  it.each([
    ["appName", '"   "', "OLVENNA"],
    ["appName", '"  Olvenna Atelier "', "  Olvenna Atelier "],
    ["tagline", '""', ""],
    ["logoUrl", '" "', "/images/logo-watermark.png"],
    ["logoText", '""', ""],
    ["backgroundType", "null", "color"],
  ] as const)("reads %s %s as %j", (key, json, expected) => {
    expect(splashOf(`{"${key}": ${json}}`)[key]).toBe(expected);
  });

  it.each([
    ["appName", "42"],
    ["tagline", "true"],
    ["logoUrl", '{"a": 1}'],
    ["textColor", "16777215"],
    ["backgroundImage", "[]"],
    ["backgroundColor", "0"],
    ["overlayType", "false"],
  ])("refuses the whole answer when the splash's %s holds %s", (key, json) => {
    // The onboarding beside the faulty splash is valid, which shows that one wrong kind costs both
    // parts. `backgroundColor` is included although the splash has no such field, because its kind
    // is still checked.
    expect(() => read(`{"splash": {"${key}": ${json}}, "onboarding": {"screens": [{"title": "Hi"}]}}`)).toThrow();
  });

  // Numbers and texts follow different paths. The number 4.7 is cut to 4, but the text "3.5" is
  // not a whole number and gives the default 2. -3.9 is cut to -3 and then raised to 1, and 1e400
  // reads as infinity and is capped at 10. "25%" fails the decimal pattern, so it gives 50 rather
  // than 25.
  it.each([
    ["minDisplaySeconds", "0", 1],
    ["minDisplaySeconds", "30", 10],
    ["minDisplaySeconds", '"4"', 4],
    ["minDisplaySeconds", "4.7", 4],
    ["minDisplaySeconds", "-3.9", 1],
    ["minDisplaySeconds", '"3.5"', 2],
    ["minDisplaySeconds", '"soon"', 2],
    ["minDisplaySeconds", "true", 2],
    ["minDisplaySeconds", "1e400", 10],
    ["overlayH", "-20", 0],
    ["overlayH", '"75"', 75],
    ["overlayH", '"25%"', 50],
    ["overlayV", "12.5", 12.5],
    ["overlayV", "250", 100],
    ["overlaySize", "null", 40],
    ["overlaySize", '"NaN"', 40],
    ["overlaySize", "2", 2],
  ] as const)("reads %s %s as %d", (key, json, expected) => {
    expect(splashOf(`{"${key}": ${json}}`)[key]).toBe(expected);
  });

  // The two kinds of switch lean opposite ways: `overlayEnabled` needs exactly true to turn on,
  // and `showVersion` needs exactly false to turn off.
  it.each([
    ["overlayEnabled", "true", true],
    ["overlayEnabled", '"true"', false],
    ["overlayEnabled", "1", false],
    ["overlayEnabled", "null", false],
    ["showVersion", "false", false],
    ["showVersion", '"false"', true],
    ["showVersion", "0", true],
  ] as const)("takes only JSON booleans for switches: %s %s gives %s", (key, json, expected) => {
    expect(splashOf(`{"${key}": ${json}}`)[key]).toBe(expected);
  });

  it("reads colours leniently: a word gives the default, a hex text its colour", () => {
    // A colour of the right kind but unreadable falls back quietly; a colour sent as a number
    // fails the answer instead.
    expect(splashOf(`{"textColor": "gold"}`).textColor).toBe(SPLASH_DEFAULT_TEXT_COLOR);
    expect(splashOf(`{"textColor": "#D4A437"}`).textColor).toBe(0xffd4a437);
  });

  // Type "video" also shows the picture, but an empty or null picture shows nothing whatever the
  // type.
  it.each([
    ["video", "/b.jpg", true],
    ["image", "/b.jpg", true],
    ["color", "/b.jpg", false],
    ["video", "", false],
    ["video", null, false],
  ])("shows a background picture for type %s with picture %j: %s", (type, image, shown) => {
    const splash = splashOf(JSON.stringify({ backgroundType: type, backgroundImage: image }));
    expect(splash.showBackgroundImage).toBe(shown);
  });

  it.each([
    [true, "image", "/o.png", true],
    [false, "image", "/o.png", false],
    [true, "none", "/o.png", false],
    [true, "image", "", false],
  ])("shows an overlay when enabled %s, type %s and picture %j: %s", (enabled, type, image, shown) => {
    // All three conditions must hold, and each false row breaks just one of them.
    const splash = splashOf(JSON.stringify({ overlayEnabled: enabled, overlayType: type, overlayImage: image }));
    expect(splash.showOverlayImage).toBe(shown);
  });

  // A part that is not an object counts as absent and does not throw, unlike a wrong kind inside a
  // part.
  it.each(['"yes"', "[1, 2]", "7"])("treats a splash or onboarding of %s as missing", (value) => {
    const config = read(`{"splash": ${value}, "onboarding": ${value}}`);
    expect(config.splash).toBeNull();
    expect(config.onboarding).toBeNull();
  });

  it("refuses an answer that is not an object", () => {
    expect(() => read("[]")).toThrow();
    expect(() => read('"splash"')).toThrow();
  });
});

describe("OnboardingConfig.fromJson", () => {
  it("drops an onboarding without pages", () => {
    expect(read(`{"onboarding": {"screens": []}}`).onboarding).toBeNull();
    expect(read(`{"onboarding": {}}`).onboarding).toBeNull();
  });

  it("skips page entries that are not objects and shows Skip unless told otherwise", () => {
    // The list and null entries matter here: JavaScript's `typeof` calls both of them objects, yet
    // neither may become a page.
    const onboarding = read(`{"onboarding": {"screens": [3, "page", null, [], {"title": "Welcome"}]}}`).onboarding;
    expect(onboarding?.screens.map((s) => s.title)).toEqual(["Welcome"]);
    expect(onboarding?.showSkip).toBe(true);
  });

  it.each([
    ["false", false],
    ['"false"', true],
    ["0", true],
  ])("reads showSkip %s as %s", (json, expected) => {
    // The single empty page is needed, since an onboarding without pages would be null and have no
    // `showSkip` to read.
    expect(read(`{"onboarding": {"showSkip": ${json}, "screens": [{}]}}`).onboarding?.showSkip).toBe(expected);
  });

  // Bad entries within the list are skipped, but a `screens` that is no list at all fails
  // everything, the splash included.
  it.each(['{"a": 1}', '"screens"', "4"])("refuses the whole answer when screens holds %s", (json) => {
    expect(() => read(`{"splash": {}, "onboarding": {"screens": ${json}}}`)).toThrow();
  });

  // `id` is not kept on the page, yet a numeric one still fails the answer.
  it.each([
    ["title", "1"],
    ["subtitle", "false"],
    ["image", "{}"],
    ["fontColor", "255"],
    ["id", "7"],
    ["backgroundImage", "[]"],
  ])("refuses the whole answer when a page's %s holds %s", (key, json) => {
    expect(() => read(`{"splash": {}, "onboarding": {"screens": [{"${key}": ${json}}]}}`)).toThrow();
  });

  it("fills a page's defaults", () => {
    const page = read(`{"onboarding": {"screens": [{"id": "p1"}]}}`).onboarding!.screens[0];
    // `id` is missing from the expected fields on purpose: an exact comparison would fail if the
    // page began to carry it.
    expect({ ...page }).toEqual({
      title: "",
      subtitle: "",
      image: null,
      fontColor: 0xff2f2b43,
      nextBtnBg: 0xff7367f0,
      nextBtnText: 0xffffffff,
      backgroundType: "color",
      backgroundColor: 0xfff4f5fa,
      backgroundImage: null,
    });
  });

  it.each([
    ["#FFFFFF", 0xffffffff],
    ["white", 0xff2f2b43],
  ])("gives a page whose fontColor is %s the colour %d", (text, colour) => {
    const page = OnboardingScreenConfig.fromJson({ fontColor: text });
    expect(page.fontColor).toBe(colour);
  });

  // Unlike the splash, a page of type "video" does not show its background picture.
  it.each([
    ["image", "/bg.jpg", true],
    ["video", "/bg.jpg", false],
    ["image", "", false],
  ])("shows a page background for type %s with picture %j: %s", (type, image, shown) => {
    expect(OnboardingScreenConfig.fromJson({ backgroundType: type, backgroundImage: image }).showBackgroundImage).toBe(shown);
  });
});

describe("builderImage", () => {
  it("loads the address the image rules give and covers its box unless told otherwise", () => {
    // `toEqual` treats undefined properties as absent, so this also passes if the sizes are left
    // out of the result.
    expect(builderImage("/images/a.png")).toEqual({
      url: AppConfig.getImageUrl("/images/a.png"),
      fit: "cover",
      width: undefined,
      height: undefined,
    });
    expect(builderImage(null, "contain", 80, 80)).toMatchObject({ url: AppConfig.getImageUrl(null), fit: "contain", width: 80 });
  });
});
