// The camera's track read off the page's thread: its stream is handed here, frames the page did
// not ask for are closed here unread, and the one it asked for goes back packed as NV21 (with its
// picture, where the page asked for one).
import { FrameTap, type FrameWorkerAnswer, type FrameWorkerMessage } from './frameTap';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<FrameWorkerMessage>) => void) | null;
  postMessage(message: FrameWorkerAnswer, transfer?: Transferable[]): void;
};
let tap = new FrameTap();
let reader: ReadableStreamDefaultReader<VideoFrame> | null = null;

async function read(readable: ReadableStream<VideoFrame>): Promise<void> {
  const r = (reader = readable.getReader());
  try {
    for (;;) {
      const { value: vf, done } = await r.read();
      if (done || !vf) break;
      try {
        const packed = await tap.take(vf, Date.now());
        if (packed) scope.postMessage({ type: 'frame', ...packed }, packed.picture ? [packed.nv21, packed.picture.data] : [packed.nv21]);
      } catch {
        // One unreadable frame; the next one may read.
      } finally {
        vf.close();
      }
    }
  } catch {
    // The stream broke off: it ends here.
  }
  scope.postMessage({ type: 'ended' });
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'start') {
    tap = new FrameTap(m.picture);
    void read(m.readable);
  } else if (m.type === 'want') tap.want(m.gapMs, m.taken, m.spare, m.sparePicture);
  else void reader?.cancel().catch(() => undefined);
};
