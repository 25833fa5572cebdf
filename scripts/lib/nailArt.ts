// Raster nail textures: a portrait nail surface with a transparent margin around a fully
// opaque rectangle (the painters crop to the opaque pixels and clip to the chosen shape,
// so every pixel of that rectangle must be paint). The surface carries the shading of a
// curved nail and a soft creamy gloss.
import type { RgbaImage } from './png';

export const TEXTURE_WIDTH = 160;
export const TEXTURE_HEIGHT = 240;
export const TEXTURE_MARGIN = 8;

/** The opaque rectangle: left, top, right, bottom (exclusive). */
export const OPAQUE_BOUNDS = [
  TEXTURE_MARGIN,
  TEXTURE_MARGIN,
  TEXTURE_WIDTH - TEXTURE_MARGIN,
  TEXTURE_HEIGHT - TEXTURE_MARGIN,
] as const;

export type Rgb = [number, number, number];

/** Paint at a point of the nail: u across (0 left, 1 right), v along (0 free edge, 1 cuticle). */
export type Design = (u: number, v: number) => Rgb;

export const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const smoothstep = (a: number, b: number, x: number) => {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
};
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const WHITE: Rgb = [255, 255, 255];

/** How much lighter or darker the curved surface looks at (u, v): a factor and a white overlay. */
function surface(u: number, v: number): { shade: number; gloss: number } {
  const nx = 2 * u - 1;
  // Darker towards the side walls and just before the cuticle, a touch lighter at the free edge.
  const shade = (1 - 0.2 * Math.pow(Math.abs(nx), 2.4)) * (1 + 0.03 * (0.5 - v)) * (1 - 0.08 * smoothstep(0.82, 1, v));
  // A broad sheen from a quarter in on the free edge fading towards the centre…
  const d = { x: 0.25, y: 0.5 };
  const t = ((u - 0.25) * d.x + v * d.y) / (d.x * d.x + d.y * d.y);
  const sheen = 0.16 * (1 - clamp01(t));
  // …and a soft streak of light down the left of the nail.
  const streak = 0.24 * Math.exp(-(((u - 0.3) / 0.05) ** 2)) * smoothstep(0.06, 0.18, v) * (1 - smoothstep(0.45, 0.7, v));
  return { shade, gloss: 1 - (1 - sheen) * (1 - streak) };
}

/** The texture of a design, with the nail's shading and gloss laid over it. */
export function renderTexture(design: Design): RgbaImage {
  const w = TEXTURE_WIDTH;
  const h = TEXTURE_HEIGHT;
  const [l, t, r, b] = OPAQUE_BOUNDS;
  const data = new Uint8Array(w * h * 4);
  for (let y = t; y < b; y++) {
    for (let x = l; x < r; x++) {
      const u = (x - l + 0.5) / (r - l);
      const v = (y - t + 0.5) / (b - t);
      const { shade, gloss } = surface(u, v);
      const base = design(u, v).map((c) => c * shade) as Rgb;
      const c = mix(base, WHITE, gloss);
      const i = (y * w + x) * 4;
      data[i] = Math.round(Math.min(255, c[0]));
      data[i + 1] = Math.round(Math.min(255, c[1]));
      data[i + 2] = Math.round(Math.min(255, c[2]));
      data[i + 3] = 255;
    }
  }
  return { width: w, height: h, data };
}

export const solidDesign =
  (argb: number): Design =>
  () =>
    rgbOf(argb);

/** A repeatable pseudo-random sequence (mulberry32), so generated files do not change between runs. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise on a grid of `cells` per unit. */
function valueNoise(seed: number, cells: number): (u: number, v: number) => number {
  const next = random(seed);
  const n = cells + 2;
  const grid = Array.from({ length: n * n }, () => next());
  const at = (i: number, j: number) => grid[Math.min(n - 1, j) * n + Math.min(n - 1, i)];
  return (u, v) => {
    const x = u * cells;
    const y = v * cells;
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = smoothstep(0, 1, x - i);
    const fy = smoothstep(0, 1, y - j);
    const top = at(i, j) + (at(i + 1, j) - at(i, j)) * fx;
    const bottom = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * fx;
    return top + (bottom - top) * fy;
  };
}

/** A soft edge of about a pixel for a boundary at distance `d` (in nail widths). */
const edge = (d: number) => smoothstep(-0.006, 0.006, d);

/** Nude base with a white free edge whose smile line dips at the sides. */
export const frenchDesign: Design = (u, v) => {
  const nx = 2 * u - 1;
  const line = 0.2 + 0.1 * nx * nx;
  return mix(rgbOf(0xfff1c9c0), rgbOf(0xfffbf8f4), 1 - edge(v - line));
};

/** Pink at the cuticle melting into lilac at the free edge, with a little glitter near the tip. */
export const ombreDesign: Design = (() => {
  const next = random(7);
  const sparks = Array.from({ length: 70 }, () => ({ u: next(), v: next() * next() * 0.7, r: 0.008 + next() * 0.012 }));
  return (u: number, v: number): Rgb => {
    let c = mix(rgbOf(0xff9b7bd4), rgbOf(0xfff4a6c0), smoothstep(0.1, 0.9, v));
    for (const s of sparks) {
      const d = Math.hypot(u - s.u, (v - s.v) * 1.55) - s.r;
      if (d < 0.01) c = mix(c, WHITE, 0.85 * (1 - edge(d)));
    }
    return c;
  };
})();

/** White dots on black, staggered. */
export const polkaDesign: Design = (u, v) => {
  const rows = 7;
  const cols = 4;
  const aspect = 224 / 144;
  const y = v * rows;
  const row = Math.floor(y);
  const x = u * cols + (row % 2 ? 0.5 : 0);
  const du = (x - Math.floor(x) - 0.5) / cols;
  const dv = ((y - row - 0.5) / rows) * aspect;
  return mix(rgbOf(0xff161414), rgbOf(0xfff6f2ee), 1 - edge(Math.hypot(du, dv) - 0.075));
};

/** White marble with soft grey veins. */
export const marbleDesign: Design = (() => {
  const warp = valueNoise(3, 4);
  const fine = valueNoise(11, 9);
  return (u: number, v: number): Rgb => {
    const phase = (u * 1.6 + v * 2.4 + 1.8 * warp(u, v) + 0.35 * fine(u, v)) * Math.PI * 2;
    const vein = Math.pow(1 - Math.abs(Math.sin(phase)), 9);
    const base = mix(rgbOf(0xfff3f1ee), rgbOf(0xffe2ddd8), fine(u, v) * 0.6);
    return mix(base, rgbOf(0xff8b8682), vein * 0.75);
  };
})();

/** Nude with thin diagonal gold stripes. */
export const goldStripeDesign: Design = (u, v) => {
  const s = (u * 0.8 - v * 1.4) * 5;
  const d = Math.abs(s - Math.round(s)) / 5;
  const gold = mix(rgbOf(0xffc9a96e), rgbOf(0xffeed9a6), 0.5 + 0.5 * Math.sin(v * 9));
  return mix(rgbOf(0xffe9c6b8), gold, 1 - edge(d - 0.012));
};
