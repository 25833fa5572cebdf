// What the page tells the live nails' worker per frame, kept small: every frame posts one, and
// a message costs the page by the objects it holds. The hand goes as numbers; the look of the
// nails (style, length, shape, fit) only when it changed.
import { HandDetection, HLandmark } from '../../domain/handDetection';
import type { LiveNailsInput } from '../nailPainters';

/** The nails' look: everything of a drawing but the hand and the texture. */
export type NailsLook = Omit<LiveNailsInput, 'renderer' | 'detection'>;

/** One hand: x, y, z of each landmark in turn. */
export interface PackedHand {
  points: Float64Array;
  handedness: string;
  score: number;
  bmpWidth: number;
  bmpHeight: number;
}

export function packHand(d: HandDetection): PackedHand {
  const points = new Float64Array(d.landmarks.length * 3);
  d.landmarks.forEach((l, i) => {
    points[i * 3] = l.x;
    points[i * 3 + 1] = l.y;
    points[i * 3 + 2] = l.z;
  });
  return { points, handedness: d.handedness, score: d.score, bmpWidth: d.bmpWidth, bmpHeight: d.bmpHeight };
}

export function unpackHand(h: PackedHand): HandDetection {
  const landmarks: HLandmark[] = [];
  for (let i = 0; i + 2 < h.points.length; i += 3) landmarks.push(new HLandmark(h.points[i], h.points[i + 1], h.points[i + 2]));
  return new HandDetection(landmarks, h.handedness, h.score, h.bmpWidth, h.bmpHeight);
}

const sameLook = (a: NailsLook, b: NailsLook) =>
  a.template === b.template && a.length === b.length && a.shape === b.shape && a.sizeTune === b.sizeTune && a.posTune === b.posTune;

/** The look to send with a drawing: `look` unless it is the one sent last (then undefined). */
export function lookToSend(look: NailsLook, sent: NailsLook | null): NailsLook | undefined {
  return sent && sameLook(look, sent) ? undefined : look;
}
