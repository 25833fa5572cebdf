import {
  asObject,
  readListOf,
  readNumber,
  readOptInt,
  readOptNumber,
  readOptText,
} from '@/core/json/jsonReaders';

/** One hand landmark: x and y normalised to the upright analysed frame, z relative depth. */
export class HLandmark {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}

  /** Strict: "x", "y" and "z" must all be numbers. */
  static fromMap(value: unknown, path = '$'): HLandmark {
    const m = asObject(value, path);
    return new HLandmark(readNumber(m, 'x', path), readNumber(m, 'y', path), readNumber(m, 'z', path));
  }
}

/**
 * One detected hand: 21 landmarks in the usual order (0 wrist, 1-4 thumb, then MCP, PIP, DIP and
 * tip of the index, middle, ring and little fingers), normalised to a `bmpWidth` × `bmpHeight`
 * upright frame.
 */
export class HandDetection {
  readonly landmarks: readonly HLandmark[];

  constructor(
    landmarks: readonly HLandmark[],
    readonly handedness: string,
    readonly score: number,
    readonly bmpWidth: number,
    readonly bmpHeight: number,
  ) {
    this.landmarks = Object.freeze([...landmarks]);
  }

  static readonly defaults = Object.freeze({ handedness: 'Right', score: 0.8, bmpWidth: 480, bmpHeight: 640 });

  /**
   * Reads the channel's answer. Missing optional keys take their defaults; a value of the wrong
   * type (or landmarks that are not a list of maps with numeric x, y, z) fails the whole read.
   */
  static fromMap(value: unknown): HandDetection {
    const m = asObject(value);
    const d = HandDetection.defaults;
    return new HandDetection(
      readListOf(m, 'landmarks', (v, path) => HLandmark.fromMap(v, path)),
      readOptText(m, 'handedness') ?? d.handedness,
      readOptNumber(m, 'score') ?? d.score,
      readOptInt(m, 'bmpWidth') ?? d.bmpWidth,
      readOptInt(m, 'bmpHeight') ?? d.bmpHeight,
    );
  }
}
