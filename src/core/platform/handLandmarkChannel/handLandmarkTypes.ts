// The detector channel's types, apart from the implementations that import them.
import type { RgbaPicture } from '@/core/imaging/nv21';

export type HandLandmarkMethod = 'init' | 'detect' | 'close';

/** What "detect" is given: one NV21 camera frame and how the camera holds it. */
export interface HandLandmarkFrame {
  /** NV21 bytes: W·H luma, then interleaved V,U pairs. */
  bytes: Uint8Array;
  width: number;
  height: number;
  /** The sensor orientation in degrees; turning the frame clockwise by it makes it upright. */
  rotation: number;
  /** Whether the lens faces the user. */
  isFront: boolean;
  /** A still photo rather than a camera frame (the detector may look harder at it). */
  still?: boolean;
  /**
   * In a browser only: the detector may move `bytes` to a worker instead of copying them, which
   * empties them, if it hands the same bytes back through this before it answers. The caller
   * reads them from there on. Never part of what a native detector is sent.
   */
  giveBack?: (bytes: Uint8Array) => void;
  /**
   * In a browser only: the frame's picture as the channel's `picture` rule makes it, where the
   * caller has it already; the detector then looks at it instead of converting `bytes`. Read
   * only while the call runs. Never part of what a native detector is sent.
   */
  picture?: RgbaPicture;
}

/** The web detector looks at a frame whose shorter side is at least this at half size (2×2 blocks). */
export const HALF_SIZE_FROM = 640;

/**
 * The picture the detector looks at, where a caller can make it itself: the upright frame as
 * RGBA, at half size (2×2 blocks) when the frame's shorter side is at least `halfFrom` pixels.
 */
export interface HandLandmarkPictureRule {
  readonly halfFrom: number;
}

/**
 * The detector as a method channel: "init", "detect" (with a frame) and "close", each answering
 * any value or null. Errors of the detector reach the caller.
 */
export interface HandLandmarkChannel {
  invoke(method: HandLandmarkMethod, args?: HandLandmarkFrame): Promise<unknown>;
  /** Where the detector takes a frame's `picture`, how it is made; absent where it takes none. */
  readonly picture?: HandLandmarkPictureRule;
}

/** "detect" options across the plugin bridge; the native bridge carries JSON, so bytes go as base64. */
export interface HandLandmarkDetectOptions extends Omit<HandLandmarkFrame, 'bytes' | 'giveBack' | 'picture'> {
  bytes: Uint8Array | string;
  /** Only to the web detector (see `HandLandmarkFrame.picture`). */
  picture?: RgbaPicture;
  /** Only to the web detector (see `HandLandmarkFrame.giveBack`). */
  giveBack?: (bytes: Uint8Array) => void;
}

/** The wire form of a detection, as the detector channel answers it. */
export interface HandDetectionMap extends Record<string, unknown> {
  landmarks: Array<{ x: number; y: number; z: number }>;
  handedness?: string;
  score?: number;
  bmpWidth?: number;
  bmpHeight?: number;
}

/** Every method resolves with its answer under "value" (null for none). */
export interface HandLandmarkAnswer {
  value?: unknown;
}

/**
 * The detector plugin, as the Android side must build it (the web side is `handLandmarkWeb`).
 *
 * Registered under the name "com.velura/hand_landmark" (`HAND_LANDMARK_CHANNEL`), with three
 * methods. Each one resolves with an object holding its answer under the key "value"; an absent
 * "value" (or a JSON null: org.json drops a key put with a Java null) reads as "no answer".
 *
 * - `init()`: loads the model. Resolves {"value": a short text naming what runs, e.g.
 *   "hands-tflite 0.10 (gpu)"} (the app shows nothing of it). May be called again after `close`.
 * - `detect(options)`: looks for one hand in one camera frame. `options`:
 *   - "bytes": the frame in NV21 (width·height luma bytes, then width·height/2 bytes of
 *     interleaved V,U pairs, one pair per 2×2 block), as base64 text (standard alphabet, with
 *     padding, no line breaks). Sent as text because the bridge carries JSON only.
 *   - "width", "height": the frame's size in pixels as the sensor gives it (integers).
 *   - "rotation": 0, 90, 180 or 270, the sensor orientation in degrees: turning the frame
 *     clockwise by it makes it upright.
 *   - "isFront": true when the lens faces the user. The answer is never mirrored for it (as the
 *     web detector does): a screen that shows a mirror image mirrors the landmarks itself.
 *   - "still" (optional, only ever true): the frame is a still photo (a picked photo, a frozen
 *     calibration frame), not part of a stream. The detector should look at it afresh, without
 *     tracking from earlier frames, and may look harder: the web detector looks a second time
 *     at a photo without a hand, shrunk onto a neutral square, since a hand that fills the
 *     picture leaves the palm finder no context. A native detector may ignore the key.
 *   Resolves {"value": null} when no hand is found, else {"value": {
 *     "landmarks": 21 objects {"x", "y", "z"} (numbers) in the usual hand order: 0 wrist,
 *       1-4 thumb, then MCP, PIP, DIP and tip of the index (5-8), middle (9-12), ring (13-16)
 *       and little finger (17-20); x and y normalised to 0…1 across the UPRIGHT frame
 *       (the frame turned by "rotation"), z the model's relative depth;
 *     "handedness": "Left" or "Right" (defaults to "Right" when absent);
 *     "score": the hand's confidence, 0…1 (the app compares it with 0.45 and 0.55);
 *     "bmpWidth", "bmpHeight": the upright frame's size in pixels (height and width swapped
 *       for a rotation of 90 or 270) }}.
 *   Every value must have the type given: a wrong one fails the app's read of the answer.
 *   Calls come one at a time per screen; an answer later than 1.5 s (live) or 2 s (photo)
 *   counts as no hand, so a slow frame may simply be answered late.
 * - `close()`: frees the model. Resolves {"value": null} (anything else is ignored).
 *
 * Failures reject the call. Reject with the code "UNIMPLEMENTED" or "UNAVAILABLE" when the
 * device has no detector (the live screen words that apart, `isMissingDetector`); any other
 * rejection is reported as a failure of the detector.
 */
export interface HandLandmarkPlugin {
  init(): Promise<HandLandmarkAnswer>;
  detect(options: HandLandmarkDetectOptions): Promise<HandLandmarkAnswer>;
  close(): Promise<HandLandmarkAnswer>;
}
