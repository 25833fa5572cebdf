/*
 * Journals each call, then either fails under the method's own name or resolves to that method's
 * entry in `answers`, which a test may replace between calls.
 */
import type {
  HandLandmarkChannel,
  HandLandmarkFrame,
  HandLandmarkMethod,
} from '@/core/platform/handLandmarkChannel';
import { Failures } from './failures';

/** A detector channel that records its calls and answers what the test puts in `answers`. */
export class FakeHandLandmarkChannel implements HandLandmarkChannel {
  readonly failures = new Failures();
  readonly calls: Array<{ method: HandLandmarkMethod; args?: HandLandmarkFrame }> = [];
  answers: Record<HandLandmarkMethod, unknown> = { init: 'fake', detect: null, close: null };

  async invoke(method: HandLandmarkMethod, args?: HandLandmarkFrame): Promise<unknown> {
    // Leaves the `args` key out when none were given, so the recorded entry is exactly `{ method
    // }`.
    this.calls.push(args === undefined ? { method } : { method, args });
    this.failures.check(method);
    return this.answers[method];
  }

  callsOf(method: HandLandmarkMethod) {
    return this.calls.filter((c) => c.method === method);
  }
}
