import type { GalleryPicker, PickImageOptions, PickedImage } from '../../../src/core/platform/galleryPicker';
import { Failures } from './failures';

export class FakeGalleryPicker implements GalleryPicker {
  readonly failures = new Failures();
  readonly asked: PickImageOptions[] = [];
  /** What the next pick answers; null as when the customer closes the gallery. */
  next: PickedImage | null = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name: 'foto.jpg' };

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.asked.push(options);
    this.failures.check('pickImage');
    return this.next;
  }
}
