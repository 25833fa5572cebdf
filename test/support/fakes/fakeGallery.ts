/*
 * Appends each image to `saved` after the failure check, so a failed save adds nothing. The bytes
 * are kept by reference, not copied.
 */
import type { Gallery } from '../../../src/core/platform/gallery';
import { Failures } from './failures';

/** Keeps what was saved; `failures.fail('saveImage')` makes saving fail. */
export class FakeGallery implements Gallery {
  readonly saved: Array<{ bytes: Uint8Array; name: string; mimeType: string }> = [];
  readonly failures = new Failures();

  async saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    this.failures.check('saveImage');
    this.saved.push({ bytes, name, mimeType });
  }
}
