// The model's picture made off the page's thread: an NV21 frame in, its upright RGBA out. Both
// buffers travel back and forth by transfer, so no frame is copied twice.
import { nv21ToRgba, nv21ToRgbaHalf, type Rotation } from '@/core/imaging/nv21';
import { serveJobs } from '@/core/utils/jobWorker';

export interface RgbaJob {
  id: number;
  /** The frame, a copy the worker may keep; handed back with the answer for the next frame. */
  nv21: ArrayBuffer;
  width: number;
  height: number;
  rotation: Rotation;
  half: boolean;
  /** A buffer of the picture's size to write into, when the page has one to hand back. */
  into: ArrayBuffer | null;
}

export type RgbaAnswer = { id: number; nv21: ArrayBuffer; rgba: ArrayBuffer } | { id: number; nv21: ArrayBuffer; error: string };

serveJobs<RgbaJob, RgbaAnswer>(
  (job) => {
    const convert = job.half ? nv21ToRgbaHalf : nv21ToRgba;
    const into = job.into ? new Uint8ClampedArray(job.into) : undefined;
    const picture = convert(new Uint8Array(job.nv21), job.width, job.height, job.rotation, { into });
    const rgba = picture.data.buffer as ArrayBuffer;
    return [{ id: job.id, nv21: job.nv21, rgba }, [job.nv21, rgba]];
  },
  (job, error) => [{ id: job.id, nv21: job.nv21, error: String(error) }, [job.nv21]],
);
