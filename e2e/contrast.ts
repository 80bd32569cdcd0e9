import type { Locator } from "@playwright/test";

/** The WCAG contrast ratio of two opaque colours given as [r, g, b, …], 1 to 21. */
export function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) =>
    c.slice(0, 3).reduce((sum, v, i) => {
      const s = v / 255;
      const lin = s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      return sum + [0.2126, 0.7152, 0.0722][i] * lin;
    }, 0);
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export interface TextOnGradient {
  text: string;
  /** The text's colour as [r, g, b, alpha]. */
  colour: number[];
  /** The gradient's colour under each corner of the text's own glyph box (not its line's full width). */
  grounds: number[][];
}

/**
 * Reads each line of text inside `card` against the card's own linear gradient (an angle and
 * colour stops, evenly spread or with percentages), at the corners of the glyphs' box:
 * axe leaves text on a gradient unjudged, so a test has to measure it.
 */
export function textOnGradient(card: Locator): Promise<TextOnGradient[]> {
  return card.evaluate((el) => {
    const style = getComputedStyle(el);
    const m = /linear-gradient\(([-\d.]+)deg, (.+)\)$/.exec(style.backgroundImage);
    if (!m) throw new Error(`not a linear gradient at an angle: ${style.backgroundImage}`);
    const angle = (Number(m[1]) * Math.PI) / 180;
    // A see-through stop is laid over the first opaque ground behind the card.
    let under = [255, 255, 255];
    for (let node = el.parentElement; node; node = node.parentElement) {
      const c = (getComputedStyle(node).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        under = c.slice(0, 3);
        break;
      }
    }
    const stops = [...m[2].matchAll(/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)(?: ([\d.]+)%)?/g)].map((s, i, all) => {
      const alpha = s[4] === undefined ? 1 : Number(s[4]);
      return {
        colour: [Number(s[1]), Number(s[2]), Number(s[3])].map((v, k) => v * alpha + under[k] * (1 - alpha)),
        at: s[5] === undefined ? i / (all.length - 1) : Number(s[5]) / 100,
      };
    });
    const box = el.getBoundingClientRect();
    const [dx, dy] = [Math.sin(angle), -Math.cos(angle)];
    const length = Math.abs(box.width * dx) + Math.abs(box.height * dy);
    const colourAt = (x: number, y: number): number[] => {
      const t = ((x - box.left - box.width / 2) * dx + (y - box.top - box.height / 2) * dy) / length + 0.5;
      const after = stops.findIndex((s) => s.at >= t);
      if (after <= 0) return after === 0 ? stops[0].colour : stops[stops.length - 1].colour;
      const [a, b] = [stops[after - 1], stops[after]];
      const f = (t - a.at) / (b.at - a.at);
      return a.colour.map((v, i) => v + (b.colour[i] - v) * f);
    };
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const lines = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      const [r0, g0, b0, a0] = getComputedStyle(node.parentElement!).color.match(/[\d.]+/g)!.map(Number);
      const colour = [r0, g0, b0, a0 ?? 1];
      const grounds = [
        [r.left, r.top],
        [r.right, r.top],
        [r.left, r.bottom],
        [r.right, r.bottom],
      ].map(([x, y]) => colourAt(x, y));
      lines.push({ text: node.textContent.trim(), colour, grounds });
    }
    return lines;
  });
}

/** The lowest contrast of a line's text, laid over each of its grounds by its own alpha. */
export function weakestContrast(line: TextOnGradient): number {
  const alpha = line.colour[3];
  return Math.min(...line.grounds.map((g) => contrast(g.map((v, i) => line.colour[i] * alpha + v * (1 - alpha)), g)));
}
