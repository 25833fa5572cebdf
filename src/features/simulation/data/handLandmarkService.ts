import { asText } from '@/core/json/jsonReaders';
import {
  handLandmarkChannel,
  type HandLandmarkChannel,
  type HandLandmarkFrame,
  type HandLandmarkPictureRule,
} from '@/core/platform/handLandmarkChannel';
import { Notifier } from '@/core/state';
import { HandDetection } from '../domain/handDetection';

export { HandDetection, HLandmark } from '../domain/handDetection';
export type { HandLandmarkFrame } from '@/core/platform/handLandmarkChannel';

export interface HandLandmarkState {
  /** Whether "init" succeeded and no "close" came since. */
  readonly ready: boolean;
}

/**
 * The client of the hand-landmark detector. Both camera screens share the one held by
 * `handLandmarkProvider`, and watch its ready flag through it.
 */
export class HandLandmarkService extends Notifier<HandLandmarkState> {
  constructor(private readonly channel: () => HandLandmarkChannel = () => handLandmarkChannel.get()) {
    super({ ready: false });
  }

  get isReady(): boolean {
    return this.state.ready;
  }

  /** Starts the detector; answers its text ("unknown" when it answers nothing). */
  async init(): Promise<string> {
    const answer = await this.channel().invoke('init');
    const text = answer === null || answer === undefined ? 'unknown' : asText(answer, 'init');
    this.setState({ ready: true });
    return text;
  }

  /**
   * The hand in one NV21 frame, or null for none. Before "init" (or after "close") it answers
   * null without asking the detector; a malformed answer or a detector error fails the call.
   */
  async detect(frame: HandLandmarkFrame): Promise<HandDetection | null> {
    if (!this.state.ready) return null;
    const answer = await this.channel().invoke('detect', {
      bytes: frame.bytes,
      width: frame.width,
      height: frame.height,
      rotation: frame.rotation,
      isFront: frame.isFront,
      ...(frame.still && { still: true }),
      ...(frame.giveBack && { giveBack: frame.giveBack }),
      ...(frame.picture && { picture: frame.picture }),
    });
    return answer === null || answer === undefined ? null : HandDetection.fromMap(answer);
  }

  /** How a frame's `picture` is made where the detector in use takes one; null where it takes none. */
  get pictureRule(): HandLandmarkPictureRule | null {
    return this.channel().picture ?? null;
  }

  /**
   * The hand in a still photo (a picked photo, a frozen calibration frame): looked at afresh,
   * and looked at harder where the detector can (a hand that fills the photo), so it may take
   * about one detection longer on a photo without a hand. Camera frames go through `detect`.
   */
  detectStill(frame: Omit<HandLandmarkFrame, 'still'>): Promise<HandDetection | null> {
    return this.detect({ ...frame, still: true });
  }

  /** Stops the detector; the flag is cleared even when the detector fails to close. */
  async close(): Promise<void> {
    try {
      await this.channel().invoke('close');
    } finally {
      this.setState({ ready: false });
    }
  }
}
