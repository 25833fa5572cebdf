// A worker that takes one job at a time and answers each with a message that carries the job's id.

export class JobWorker<Answer extends { id: number }> {
  private worker: Worker | null | undefined;
  private nextId = 0;
  private pending: { id: number; resolve: (a: Answer | null) => void } | null = null;

  /** `create` starts the worker (it may throw); none is started where the browser has no Worker. */
  constructor(private readonly create: () => Worker) {}

  /** Whether jobs go to a worker: started on first use, false where there is none or once it failed. */
  get available(): boolean {
    if (this.worker === undefined) this.start();
    return this.worker !== null;
  }

  private start(): void {
    try {
      this.worker = typeof Worker === 'function' ? this.create() : null;
    } catch {
      this.worker = null;
    }
    this.worker?.addEventListener('message', (e: MessageEvent<Answer>) => {
      const p = this.pending;
      if (p && p.id === e.data.id) {
        this.pending = null;
        p.resolve(e.data);
      }
    });
    // A broken worker: the job in work answers null, and no job goes to a worker again.
    this.worker?.addEventListener('error', () => this.stop(null));
  }

  /** Posts the job `make` builds for an id; answers the worker's answer, or null when it stopped or failed first. */
  run(make: (id: number) => { job: unknown; transfer: Transferable[] }): Promise<Answer | null> {
    if (!this.available) return Promise.resolve(null);
    const id = ++this.nextId;
    const { job, transfer } = make(id);
    const answer = new Promise<Answer | null>((resolve) => {
      this.pending = { id, resolve };
    });
    this.worker!.postMessage(job, transfer);
    return answer;
  }

  /** Ends the worker. A later job starts another (`undefined`), or none does (`null`). */
  stop(next: null | undefined = undefined): void {
    const p = this.pending;
    this.pending = null;
    p?.resolve(null);
    this.worker?.terminate();
    this.worker = next;
  }
}

type Reply<Answer> = [answer: Answer, transfer: Transferable[]];

/**
 * The worker's side of a `JobWorker`: each job is answered with `work`'s reply, or with `failed`'s
 * when it throws, so the page's job never waits for an answer that does not come.
 */
export function serveJobs<Job, Answer>(work: (job: Job) => Reply<Answer>, failed: (job: Job, error: unknown) => Reply<Answer>): void {
  const scope = self as unknown as {
    onmessage: ((e: MessageEvent<Job>) => void) | null;
    postMessage(message: Answer, transfer: Transferable[]): void;
  };
  scope.onmessage = (e) => {
    let reply: Reply<Answer>;
    try {
      reply = work(e.data);
    } catch (error) {
      reply = failed(e.data, error);
    }
    scope.postMessage(...reply);
  };
}
