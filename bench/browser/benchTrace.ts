// What the browser benchmarks share: a Chromium trace recorded over CDP while something runs,
// and the median they report.
import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /** Start and wall duration, µs; `tdur` the thread's own time, where the trace has it. */
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
}

/** Records a trace of `categories` while `during` runs; answers its value and the trace's events. */
export async function traced<T>(cdp: CDPSession, categories: string, during: () => Promise<T>): Promise<{ value: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  const value = await during();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  return { value, events };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}
