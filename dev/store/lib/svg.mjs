// Generated SVG pictures: every product, category, look, seller and page image of the sample data.
import { escapeHtml } from "./http.mjs";

/**
 * Goes inside a double-quoted attribute, so a family name that needs quoting must use single
 * quotes here.
 */
const FONT = "Poppins, Helvetica, Arial, sans-serif";

/** One drawing per category, centred on (200, 200) of a 400 × 400 box. */
const EMBLEMS = {
  // Each drawing returns bare shapes for a caller to wrap with svg(), taking the detail colour as
  // `ink` and the light one as `hi`. Later shapes cover earlier ones: here the stone reaches down
  // to y = 188 and hides the top of the ring, which starts near y = 145.
  jewellery: (ink, hi) => `
    <circle cx="200" cy="232" r="78" fill="none" stroke="${hi}" stroke-width="18"/>
    <polygon points="200,96 238,140 200,188 162,140" fill="${ink}" stroke="${hi}" stroke-width="6"/>
    <polyline points="162,140 238,140" stroke="${hi}" stroke-width="4"/>`,
  // The strap comes first so that the face covers its middle, and the small cap comes last to hide
  // where the two hands meet.
  watches: (ink, hi) => `
    <rect x="168" y="62" width="64" height="276" rx="22" fill="${ink}" opacity="0.55"/>
    <circle cx="200" cy="200" r="86" fill="${hi}" stroke="${ink}" stroke-width="14"/>
    <line x1="200" y1="200" x2="200" y2="142" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>
    <line x1="200" y1="200" x2="244" y2="218" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="200" cy="200" r="8" fill="${ink}"/>`,
  // Cap, neck and bottle overlap by a few units (the neck ends at 142, the bottle starts at 140),
  // so no gap shows between them.
  fragrances: (ink, hi) => `
    <rect x="178" y="84" width="44" height="40" rx="6" fill="${ink}"/>
    <rect x="186" y="120" width="28" height="22" fill="${hi}"/>
    <rect x="126" y="140" width="148" height="188" rx="36" fill="${hi}" opacity="0.92"/>
    <rect x="150" y="204" width="100" height="56" rx="8" fill="${ink}" opacity="0.8"/>`,
  "leather-goods": (ink, hi) => `
    <path d="M150 170 C150 96 250 96 250 170" fill="none" stroke="${ink}" stroke-width="16"/>
    <rect x="104" y="164" width="192" height="156" rx="26" fill="${hi}"/>
    <rect x="180" y="206" width="40" height="28" rx="6" fill="${ink}"/>`,
  home: (ink, hi) => `
    <path d="M170 96 H230 V128 C292 168 292 300 238 330 H162 C108 300 108 168 170 128 Z" fill="${hi}"/>
    <path d="M140 230 C180 206 220 254 262 226" fill="none" stroke="${ink}" stroke-width="10"/>`,
  women: (ink, hi) => `
    <path d="M176 84 H224 L236 150 L300 324 H100 L164 150 Z" fill="${hi}"/>
    <path d="M164 150 H236" stroke="${ink}" stroke-width="10"/>
    <circle cx="200" cy="112" r="10" fill="${ink}"/>`,
  // The tie follows the shirt because it lies wholly over it, starting just under the collar's
  // notch at (200, 118).
  men: (ink, hi) => `
    <path d="M120 110 L172 88 L200 118 L228 88 L280 110 L300 320 H100 Z" fill="${hi}"/>
    <polygon points="188,120 212,120 222,250 200,280 178,250" fill="${ink}"/>`,
  "corporate-gifts": (ink, hi) => `
    <rect x="108" y="156" width="184" height="166" rx="10" fill="${hi}"/>
    <rect x="96" y="126" width="208" height="46" rx="8" fill="${hi}" stroke="${ink}" stroke-width="6"/>
    <rect x="186" y="126" width="28" height="196" fill="${ink}"/>
    <path d="M200 126 C160 70 120 110 200 126 C280 110 240 70 200 126" fill="none" stroke="${ink}" stroke-width="10"/>`,
};

/**
 * The viewBox repeats the pixel size, so one drawing unit is one pixel until the picture is
 * resized. `inner` goes in unescaped: callers must escape any free text first.
 */
function svg(width, height, inner) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

/**
 * Runs from the top left to the bottom right corner of whatever shape it fills. The pictures here
 * all pass the id "g" and refer to it as url(#g), so two of them inlined in one page would clash.
 */
function gradient(id, from, to) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/** A product picture: its category's drawing on a gradient of its own hue; variant 2 is a closer, darker view. */
export function productSvg(product, variant = 1) {
  const hue = product.hue;
  const from = `hsl(${hue} 78% ${variant === 1 ? 72 : 38}%)`;
  // The other colours are fixed turns of the product's hue, wrapped at 360. A hue of 350 gives 38
  // here, 190 for `ink` and 10 for `hi`.
  const to = `hsl(${(hue + 48) % 360} 70% ${variant === 1 ? 48 : 22}%)`;
  const ink = `hsl(${(hue + 200) % 360} 45% 18%)`;
  const hi = `hsl(${(hue + 20) % 360} 90% ${variant === 1 ? 94 : 80}%)`;
  // A slug without a drawing of its own, such as that of a category added by an administrator,
  // gets the gift box.
  const draw = EMBLEMS[product.categorySlug] ?? EMBLEMS["corporate-gifts"];
  // The comparison is strict, so anything but the number 1, even the string "1", gives the closer
  // view. The pair of translates below scales around the centre: x = 300 lands on 200 + 100 × 1.25
  // = 325, while (200, 200) stays put. The caption is outside that group and keeps its size.
  const scale = variant === 1 ? 1 : 1.25;
  return svg(
    400,
    400,
    `${gradient("g", from, to)}<rect width="400" height="400" fill="url(#g)"/>` +
      `<circle cx="320" cy="70" r="90" fill="#fff" opacity="0.12"/>` +
      `<g transform="translate(200 200) scale(${scale}) translate(-200 -200)">${draw(ink, hi)}</g>` +
      `<text x="200" y="378" text-anchor="middle" font-family="${FONT}" font-size="18" letter-spacing="4" fill="#fff" opacity="0.85">OLVENNA</text>`,
  );
}

/**
 * Unlike a product picture, only the background follows the hue here; the drawing keeps the same
 * two colours in every category.
 */
export function categorySvg(category) {
  const from = `hsl(${category.hue} 85% 88%)`;
  const to = `hsl(${(category.hue + 30) % 360} 75% 62%)`;
  const draw = EMBLEMS[category.slug] ?? EMBLEMS["corporate-gifts"];
  return svg(400, 400, `${gradient("g", from, to)}<rect width="400" height="400" fill="url(#g)"/>${draw("#2F2B43", "#FFFFFF")}`);
}

export function lookSvg(look) {
  const hue = look.hue;
  // Painting order matters: the shoulders cover the background, then the gold necklace lies over
  // them. The clothes take the hue opposite the background's, so 200 gives 380 % 360 = 20.
  return svg(
    300,
    400,
    `${gradient("g", `hsl(${hue} 70% 80%)`, `hsl(${(hue + 60) % 360} 60% 40%)`)}` +
      `<rect width="300" height="400" fill="url(#g)"/>` +
      `<ellipse cx="150" cy="140" rx="52" ry="62" fill="#F1D6C4"/>` +
      `<path d="M50 400 C60 260 240 260 250 400 Z" fill="hsl(${(hue + 180) % 360} 40% 25%)"/>` +
      `<path d="M104 226 C130 262 170 262 196 226" fill="none" stroke="#FFDF80" stroke-width="7"/>` +
      `<text x="150" y="384" text-anchor="middle" font-family="${FONT}" font-size="14" fill="#fff">AI look</text>`,
  );
}

export function sellerLogoSvg(seller) {
  // Escaped because a name may begin with a character such as "&", which would break the markup.
  // An empty name gives a tile without a letter.
  const initial = escapeHtml(seller.name.charAt(0).toUpperCase());
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="36" fill="${seller.accentColor}"/>` +
      `<text x="100" y="132" text-anchor="middle" font-family="${FONT}" font-size="96" font-weight="700" fill="#fff">${initial}</text>`,
  );
}

export function avatarSvg(name, hue) {
  // The first letters of the first two words: "Ada Maria Lopez" gives "AML", cut to "AM". Spaces
  // at either end add only empty strings, which vanish in the join. Escaping comes last, since
  // cutting afterwards could split an entity such as "&amp;".
  const initials = escapeHtml(
    name
      .split(/\s+/)
      .map((w) => w.charAt(0))
      .join("")
      .slice(0, 2)
      .toUpperCase(),
  );
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${hue} 60% 55%)"/>` +
      `<text x="100" y="124" text-anchor="middle" font-family="${FONT}" font-size="72" font-weight="600" fill="#fff">${initials}</text>`,
  );
}

/** Pictures of the start-up experience, by name. */
export const EXPERIENCE_PICTURES = {
  "splash-background": () =>
    svg(
      720,
      1280,
      `${gradient("g", "#F4F5FA", "#E9E7FC")}<rect width="720" height="1280" fill="url(#g)"/>` +
        `<circle cx="620" cy="160" r="220" fill="#9B8CFF" opacity="0.18"/><circle cx="80" cy="1180" r="260" fill="#7367F0" opacity="0.12"/>`,
    ),
  "splash-overlay": () => svg(400, 400, EMBLEMS.jewellery("#7367F0", "#D4A437")),
  "onboarding-curated": () =>
    svg(400, 400, `<circle cx="200" cy="200" r="180" fill="#E9E7FC"/>${EMBLEMS["corporate-gifts"]("#7367F0", "#FFFFFF")}`),
  "onboarding-try-on": () =>
    svg(400, 400, `<circle cx="200" cy="200" r="180" fill="#FFFFFF" opacity="0.2"/>${EMBLEMS.women("#33291D", "#F3EDE3")}`),
  "onboarding-try-on-background": () =>
    svg(720, 1280, `${gradient("g", "#B08A5A", "#33291D")}<rect width="720" height="1280" fill="url(#g)"/>`),
};

/** What the image proxy shows for an outside address: a neutral tile coloured by the address. */
export function placeholderSvg(seed) {
  let h = 0;
  // A small rolling hash, so the same address gets the same colour each time. For "ab" it goes 97,
  // then (97 × 31 + 98) % 360 = 225; an empty seed stays at 0. Taking the remainder at each step
  // keeps the number small however long the address is. Only this number reaches the markup, so
  // the seed needs no escaping.
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="hsl(${h} 35% 86%)"/>` +
      `<polygon points="200,130 250,190 200,270 150,190" fill="hsl(${h} 45% 45%)"/>`,
  );
}
