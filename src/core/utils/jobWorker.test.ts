/*
 * Drives JobWorker through a fake worker whose answers and errors are dispatched by hand, so each
 * test decides when a job settles. Both tests put the fake in place of the global Worker first,
 * because JobWorker looks for that global before it calls its factory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JobWorker } from './jobWorker';

/** A worker that answers each job by echoing its id, or whose script breaks. */
class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  terminated = false;
  postMessage(job: { id: number }): void {
    this.posted.push(job);
  }
  answer(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  break(): void {
    this.dispatchEvent(new Event('error'));
  }
  terminate(): void {
    this.terminated = true;
  }
}

// The second test ends with Worker stubbed as undefined, which must not outlast it.
afterEach(() => vi.unstubAllGlobals());

describe('JobWorker', () => {
  it('answers a job with the answer of its own id; a stop answers null and the next job starts another worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const made: FakeWorker[] = [];
    const jobs = new JobWorker<{ id: number; v: string }>(() => {
      made.push(new FakeWorker());
      return made.at(-1) as unknown as Worker;
    });
    const first = jobs.run((id) => ({ job: { id }, transfer: [] }));
    // Ids start at 1, so 99 matches no pending job and is dropped; the promise waits for the next
    // message.
    made[0].answer({ id: 99, v: 'stale' });
    made[0].answer({ id: 1, v: 'one' });
    expect(await first).toEqual({ id: 1, v: 'one' });

    const stopped = jobs.run((id) => ({ job: { id }, transfer: [] }));
    jobs.stop();
    expect(await stopped).toBeNull();
    expect(made[0].terminated).toBe(true);
    // Reading this starts the second worker, since a plain stop leaves the field undefined; the
    // count of 2 below relies on it.
    expect(jobs.available).toBe(true);
    expect(made).toHaveLength(2);
  });

  it('a broken worker answers null and takes no job again; without Worker no job goes anywhere', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const w = new FakeWorker();
    const jobs = new JobWorker<{ id: number }>(() => w as unknown as Worker);
    const pending = jobs.run((id) => ({ job: { id }, transfer: [] }));
    w.break();
    expect(await pending).toBeNull();
    expect(jobs.available).toBe(false);
    // Resolves null before the job builder is called, so nothing is posted.
    expect(await jobs.run(() => ({ job: {}, transfer: [] }))).toBeNull();

    // Worker is looked up when availability is first read, not when the object is built.
    vi.stubGlobal('Worker', undefined);
    const create = vi.fn();
    expect(new JobWorker(create).available).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });
});
