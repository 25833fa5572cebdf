/** The live try-on's fit of the nails to the customer's hand, kept across sessions. */
export interface LiveTuneValues {
  /** Nail size factor. */
  readonly size: number;
  /** Shift along the finger, − towards the base, + towards the tip. */
  readonly position: number;
}

export const LIVE_TUNE_KEY = 'vl_live_ar_tune_v1';
export const SIZE_RANGE = [0.6, 1.5] as const;
export const POSITION_RANGE = [-0.4, 0.4] as const;
export const DEFAULT_TUNE: LiveTuneValues = Object.freeze({ size: 1, position: 0 });

const clamp = (v: number, [lo, hi]: readonly [number, number]) => Math.min(hi, Math.max(lo, v));

/** A decimal number as written ("1.25", "-0.4"); null for anything else ("", "1,2", "abc"). */
function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

export function clampSize(v: number): number {
  return clamp(v, SIZE_RANGE);
}

export function clampPosition(v: number): number {
  return clamp(v, POSITION_RANGE);
}

/** The stored text "size|position"; a part that does not read takes its default, values are clamped. */
export function parseLiveTune(text: string | null): LiveTuneValues {
  if (text === null) return DEFAULT_TUNE;
  const parts = text.split('|');
  const size = readDecimal(parts[0]) ?? DEFAULT_TUNE.size;
  const position = parts.length > 1 ? (readDecimal(parts[1]) ?? DEFAULT_TUNE.position) : DEFAULT_TUNE.position;
  return { size: clampSize(size), position: clampPosition(position) };
}

/** Shortest form that reads back the same, with ".0" after a whole value. */
function writeDecimal(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !/e/i.test(s) ? `${s}.0` : s;
}

export function formatLiveTune({ size, position }: LiveTuneValues): string {
  return `${writeDecimal(size)}|${writeDecimal(position)}`;
}

/** The size as the sheet shows it: "100%". */
export function sizeLabel(size: number): string {
  return `${Math.round(size * 100)}%`;
}

/** Which way the nails are shifted. */
export function positionLabel(position: number): string {
  return position >= 0 ? 'ponta' : 'base';
}
