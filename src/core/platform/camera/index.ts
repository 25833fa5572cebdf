import { facility } from '../facility';
import type { Camera, CameraDescription } from './cameraTypes';
import { NativeCamera } from './cameraNative';
import { WebCamera } from './cameraWeb';

export type { CameraPlane, Yuv420Frame } from '@/core/imaging/yuv420';
export type * from './cameraTypes';

/** The camera both simulators prefer: the first facing back, else the first listed. */
export function preferredCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((c) => c.lens === 'back') ?? cameras[0] ?? null;
}

export const camera = facility<Camera>('camera', (native) => (native ? new NativeCamera() : new WebCamera()));
