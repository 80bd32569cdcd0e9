/*
 * Runs avatarView over a table with one row for each situation and compares the whole result, so
 * the chosen kind and its bytes or address are checked together.
 */
import { AppConfig } from "#/config/appConfig";
import { avatarView } from "./avatarRules";

// "OLV" as standard base64.
const PNG_DATA = "data:image/png;base64,T0xW";

describe("avatarView", () => {
  // A row holds the label, the busy flag, the avatar text and the expected view; the label becomes
  // the test's name. Expected store addresses are built from the configured base, so they hold for
  // any setting. The last row starts with "data:" but not "data:image", so it skips decoding and
  // comes back from the address lookup unchanged.
  it.each<[string, boolean, string | null | undefined, unknown]>([
    ["a running photo change shows the spinner, photo or not", true, PNG_DATA, { kind: "spinner" }],
    ["no user photo", false, undefined, { kind: "icon" }],
    ["a null photo", false, null, { kind: "icon" }],
    ["an empty photo", false, "", { kind: "icon" }],
    ["a data URL decodes what follows its first comma", false, PNG_DATA, { kind: "bytes", bytes: new Uint8Array([79, 76, 86]) }],
    ["a data URL without \";base64\" still decodes what follows its first comma", false, "data:image/png,T0xW", { kind: "bytes", bytes: new Uint8Array([79, 76, 86]) }],
    ["a data URL with broken base64", false, "data:image/png;base64,%%not base64%%", { kind: "icon" }],
    ["a data URL without a comma", false, "data:image/png;base64", { kind: "icon" }],
    ["a data URL with nothing after the comma", false, "data:image/png;base64,", { kind: "icon" }],
    ["a store path is loaded from the store", false, "/images/a.svg", { kind: "network", url: `${AppConfig.baseUrl}/images/a.svg` }],
    [
      "an outside address goes through the image proxy",
      false,
      "https://elsewhere.test/a.png",
      { kind: "network", url: `${AppConfig.baseUrl}/api/image-proxy?url=${encodeURIComponent("https://elsewhere.test/a.png")}` },
    ],
    ["a data URL of another kind is an address, not a photo", false, "data:text/plain,hello", { kind: "network", url: "data:text/plain,hello" }],
  ])("%s", (_label, busy, avatar, expected) => {
    // Byte arrays are compared by content here, not by identity.
    expect(avatarView(busy, avatar)).toEqual(expected);
  });

});
