// A 2-D canvas context that draws nothing and writes down every call and style set on it, one
// line each, numbers to 3 decimals, so a painter's output can be pinned in Node. It keeps the
// transform (translate, rotate, scale, save, restore) for painters that read it back.

type Matrix = { a: number; b: number; c: number; d: number; e: number; f: number };

const IDENTITY: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

const multiply = (m: Matrix, n: Matrix): Matrix => ({
  a: m.a * n.a + m.c * n.b,
  b: m.b * n.a + m.d * n.b,
  c: m.a * n.c + m.c * n.d,
  d: m.b * n.c + m.d * n.d,
  e: m.a * n.e + m.c * n.f + m.e,
  f: m.b * n.e + m.d * n.f + m.f,
});

const number = (v: number) => {
  const r = Math.round(v * 1000) / 1000;
  return String(Object.is(r, -0) ? 0 : r);
};

/** A path's commands, written as one text. */
export class RecordedPath {
  readonly commands: string[] = [];
  constructor() {
    const ops = ['moveTo', 'lineTo', 'quadraticCurveTo', 'bezierCurveTo', 'arcTo', 'arc', 'ellipse', 'rect', 'roundRect', 'closePath'];
    for (const op of ops) {
      (this as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
        this.commands.push(`${op}(${args.map((a) => describe(a)).join(', ')})`);
      };
    }
  }
  toString(): string {
    return `path[${this.commands.join(' ')}]`;
  }
}

class RecordedGradient {
  readonly stops: string[] = [];
  constructor(readonly text: string) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push(`${number(offset)} ${color}`);
  }
  toString(): string {
    return `${this.text}{${this.stops.join('; ')}}`;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'number') return number(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof RecordedPath || value instanceof RecordedGradient) return value.toString();
  return typeof value === 'object' && value !== null ? 'image' : String(value);
}

export interface RecordingCanvas {
  /** The context to hand the painter. */
  readonly ctx: CanvasRenderingContext2D;
  /** What was done, in order. */
  readonly calls: string[];
}

/**
 * A fresh recording context. `Path2D` must be `RecordedPath` while the painter runs
 * (`vi.stubGlobal('Path2D', RecordedPath)`); gradients are written with their stops once the
 * style that holds them is set.
 */
export function recordingCanvas(): RecordingCanvas {
  const calls: string[] = [];
  let matrix = IDENTITY;
  const stack: Matrix[] = [];
  const own: Record<string, (...args: never[]) => unknown> = {
    save: () => stack.push(matrix),
    restore: () => (matrix = stack.pop() ?? matrix),
    translate: (x: number, y: number) => (matrix = multiply(matrix, { ...IDENTITY, e: x, f: y })),
    rotate: (t: number) =>
      (matrix = multiply(matrix, { a: Math.cos(t), b: Math.sin(t), c: -Math.sin(t), d: Math.cos(t), e: 0, f: 0 })),
    scale: (x: number, y: number) => (matrix = multiply(matrix, { ...IDENTITY, a: x, d: y })),
    getTransform: () => ({ ...matrix }),
    measureText: (s: string) => ({ width: s.length * 4 }),
    createRadialGradient: (...a: number[]) => new RecordedGradient(`radial(${a.map(number).join(', ')})`),
    createLinearGradient: (...a: number[]) => new RecordedGradient(`linear(${a.map(number).join(', ')})`),
  };
  const silent = new Set(['getTransform', 'measureText', 'createRadialGradient', 'createLinearGradient']);
  const values: Record<string, unknown> = {};
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_target, key: string) {
      if (key in values) return values[key];
      return (...args: unknown[]) => {
        if (!silent.has(key)) calls.push(`${key}(${args.map(describe).join(', ')})`);
        return own[key]?.(...(args as never[]));
      };
    },
    set(_target, key: string, value: unknown) {
      values[key] = value;
      calls.push(`${key} = ${describe(value)}`);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}
