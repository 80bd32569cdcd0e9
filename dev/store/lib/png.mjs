// A minimal PNG writer (8-bit RGBA, no interlace) and a few raster pictures built with it.
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes `paint(x, y)` → [r, g, b, a] (0-255) as a PNG file. */
export function paintPng(width, height, paint) {
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const rowStart = y * (stride + 1);
    // Filter "Sub": smooth gradients compress to a fraction of their raw size.
    rows[rowStart] = 1;
    let pr = 0;
    let pg = 0;
    let pb = 0;
    let pa = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = paint(x, y);
      const at = rowStart + 1 + x * 4;
      rows[at] = (r - pr) & 0xff;
      rows[at + 1] = (g - pg) & 0xff;
      rows[at + 2] = (b - pb) & 0xff;
      rows[at + 3] = (a - pa) & 0xff;
      pr = r;
      pg = g;
      pb = b;
      pa = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 6 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** "#RRGGBB" → [r, g, b]. */
export function rgb(hex) {
  const n = Number.parseInt(hex.replace("#", ""), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function mix(a, b, t) {
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * k));
}

/** The brand mark: a violet disc holding a white diamond, on transparency. */
export function logoPng(size = 128) {
  const violet = rgb("#7367F0");
  const lilac = rgb("#9B8CFF");
  const c = size / 2;
  return paintPng(size, size, (x, y) => {
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    const r = Math.hypot(dx, dy);
    if (r > c - 1) return [0, 0, 0, 0];
    if (Math.abs(dx) + Math.abs(dy) * 1.25 < size * 0.26) return [255, 255, 255, 255];
    return [...mix(violet, lilac, (x + y) / (2 * size)), 255];
  });
}

/** A wide banner: a diagonal gradient between two colours with soft light circles. */
export function bannerPng(from, to, width = 1080, height = 540) {
  const [ar, ag, ab] = rgb(from);
  const [br, bg, bb] = rgb(to);
  const circles = [
    [width * 0.78, height * 0.3, height * 0.42],
    [width * 0.92, height * 0.85, height * 0.3],
    [width * 0.12, height * 1.05, height * 0.5],
  ].map(([cx, cy, r]) => [cx, cy, r * r]);
  const pixel = [0, 0, 0, 255];
  return paintPng(width, height, (x, y) => {
    const t = (x / width) * 0.7 + (y / height) * 0.3;
    let r = ar + (br - ar) * t;
    let g = ag + (bg - ag) * t;
    let b = ab + (bb - ab) * t;
    for (const [cx, cy, r2] of circles) {
      const dx = x - cx;
      const dy = y - cy;
      if (dx * dx + dy * dy < r2) {
        r += (255 - r) * 0.12;
        g += (255 - g) * 0.12;
        b += (255 - b) * 0.12;
      }
    }
    pixel[0] = Math.round(r);
    pixel[1] = Math.round(g);
    pixel[2] = Math.round(b);
    return pixel;
  });
}

/** The stand-in "AI" look: a portrait silhouette in the product's colours. */
export function tryOnPng(from, to, width = 360, height = 480) {
  const a = rgb(from);
  const b = rgb(to);
  const skin = [241, 214, 196];
  const headX = width / 2;
  const headY = height * 0.34;
  const headR = width * 0.16;
  return paintPng(width, height, (x, y) => {
    let color = mix(a, b, y / height);
    const inHead = Math.hypot(x - headX, (y - headY) * 0.85) < headR;
    const shoulders = y > height * 0.52 && Math.abs(x - headX) < width * 0.36 - Math.max(0, height * 0.62 - y) * 0.9;
    if (shoulders) color = mix(b, [20, 20, 30], 0.35);
    if (inHead) color = skin;
    // The "product": a glowing band where a necklace or collar would sit.
    const band = Math.abs(Math.hypot(x - headX, y - height * 0.44) - width * 0.2) < 4 && y > height * 0.5;
    if (band) color = [255, 223, 128];
    return [...color, 255];
  });
}

/** HSL (degrees, percent, percent) → "#RRGGBB", for raster pictures coloured like their SVG siblings. */
export function hslHex(h, s, l) {
  const sat = s / 100;
  const light = l / 100;
  const k = (n) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (n) => Math.round(255 * (light - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return `#${[f(0), f(8), f(4)].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}
