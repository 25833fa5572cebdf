import type { HandLandmarkChannel, HandLandmarkFrame, HandLandmarkMethod } from './handLandmarkTypes';

/** How a test scripts the detector. Answers are in the channel's wire form (plain JSON). */
export interface HandLandmarkScript {
  /** What "init" answers (default "scripted"). */
  init?: unknown;
  /** What every "detect" answers once `answers` is used up (default null: no hand). */
  answer?: unknown;
  /** Answers for the next "detect" calls, in order. */
  answers?: unknown[];
  /** How long each "detect" takes, in ms (default 0). */
  delayMs?: number;
  /** Methods that fail, with the failure's message. */
  fail?: Partial<Record<HandLandmarkMethod, string>>;
}

/** One call the scripted detector received; a frame is logged without its bytes. */
export interface ScriptedCall {
  method: HandLandmarkMethod;
  width?: number;
  height?: number;
  rotation?: number;
  isFront?: boolean;
  still?: boolean;
  byteLength?: number;
}

/**
 * A detector whose answers a test sets. Like the real one it takes one "detect" at a time:
 * a call made while another runs answers null at once.
 */
export class ScriptedHandLandmarkChannel implements HandLandmarkChannel {
  readonly calls: ScriptedCall[] = [];
  private initAnswer: unknown = 'scripted';
  private standing: unknown = null;
  private queue: unknown[] = [];
  private delayMs = 0;
  private failures: Partial<Record<HandLandmarkMethod, string>> = {};
  private busy = false;

  /** Applies a script; keys it leaves out keep their current setting. */
  configure(script: HandLandmarkScript): void {
    if ('init' in script) this.initAnswer = script.init;
    if ('answer' in script) this.standing = script.answer ?? null;
    if (script.answers) this.queue = [...script.answers];
    if (script.delayMs !== undefined) this.delayMs = script.delayMs;
    if (script.fail) this.failures = { ...script.fail };
  }

  async invoke(method: HandLandmarkMethod, args?: HandLandmarkFrame): Promise<unknown> {
    this.calls.push(
      method === 'detect' && args
        ? {
            method,
            width: args.width,
            height: args.height,
            rotation: args.rotation,
            isFront: args.isFront,
            ...(args.still && { still: true }),
            byteLength: args.bytes.length,
          }
        : { method },
    );
    const failure = this.failures[method];
    if (failure !== undefined) throw new Error(failure);
    if (method === 'init') return this.initAnswer ?? null;
    if (method === 'close') return null;
    if (this.busy) return null;
    this.busy = true;
    try {
      if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
      return (this.queue.length > 0 ? this.queue.shift() : this.standing) ?? null;
    } finally {
      this.busy = false;
    }
  }
}
