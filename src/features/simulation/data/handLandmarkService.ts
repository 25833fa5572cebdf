import { asText } from '@/core/json/jsonReaders';
import { handLandmarkChannel, type HandLandmarkFrame } from '@/core/platform/handLandmarkChannel';
import { HandDetection } from '../domain/handDetection';

export { HandDetection, HLandmark } from '../domain/handDetection';
export type { HandLandmarkFrame } from '@/core/platform/handLandmarkChannel';

/** The one client of the hand-landmark detector; both camera screens share its ready flag. */
export class HandLandmarkService {
  private static ready = false;

  private constructor() {}

  /** Whether "init" succeeded and no "close" came since. */
  static get isReady(): boolean {
    return HandLandmarkService.ready;
  }

  /** Starts the detector; answers its text ("unknown" when it answers nothing). */
  static async init(): Promise<string> {
    const answer = await handLandmarkChannel.get().invoke('init');
    const text = answer === null || answer === undefined ? 'unknown' : asText(answer, 'init');
    HandLandmarkService.ready = true;
    return text;
  }

  /**
   * The hand in one NV21 frame, or null for none. Before "init" (or after "close") it answers
   * null without asking the detector; a malformed answer or a detector error fails the call.
   */
  static async detect(frame: HandLandmarkFrame): Promise<HandDetection | null> {
    if (!HandLandmarkService.ready) return null;
    const answer = await handLandmarkChannel.get().invoke('detect', {
      bytes: frame.bytes,
      width: frame.width,
      height: frame.height,
      rotation: frame.rotation,
      isFront: frame.isFront,
    });
    return answer === null || answer === undefined ? null : HandDetection.fromMap(answer);
  }

  /** Stops the detector; the flag is cleared even when the detector fails to close. */
  static async close(): Promise<void> {
    try {
      await handLandmarkChannel.get().invoke('close');
    } finally {
      HandLandmarkService.ready = false;
    }
  }
}
