// A camera frame packed as NV21 off the page's thread: the frame's planes come in one buffer,
// the NV21 bytes go back in another; both travel by transfer and return for the next frame.
import { yuv420ToNv21 } from '@/core/imaging/yuv420';
import { serveJobs } from '@/core/utils/jobWorker';
import { framePlanesOf, type PlanesCopy } from './nv21Planes';

export interface Nv21Job extends PlanesCopy {
  id: number;
  /** A buffer of the NV21 size to write into, when the page has one to hand back. */
  into: ArrayBuffer | null;
}

export type Nv21Answer = { id: number; planes: ArrayBuffer; nv21: ArrayBuffer } | { id: number; planes: ArrayBuffer; error: string };

serveJobs<Nv21Job, Nv21Answer>(
  (job) => {
    const nv21 = yuv420ToNv21(framePlanesOf(job), job.into ? new Uint8Array(job.into) : undefined).buffer as ArrayBuffer;
    return [{ id: job.id, planes: job.planes, nv21 }, [job.planes, nv21]];
  },
  (job, error) => [{ id: job.id, planes: job.planes, error: String(error) }, [job.planes]],
);
