// Touches through the browser's own input (CDP), so the page sees real pointer events from a touch screen.
import type { CDPSession } from '@playwright/test';

export interface Pt {
  x: number;
  y: number;
}

export class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  /** Every finger moves from its start to its end in `steps` moves. */
  async gesture(paths: Array<[Pt, Pt]>, steps = 12) {
    await this.send('touchStart', paths.map(([a]) => a));
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      await this.send('touchMove', paths.map(([a, b]) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t })));
    }
    await this.send('touchEnd', []);
  }

  /** One finger along a path of points. */
  async trace(points: Pt[]) {
    await this.send('touchStart', [points[0]]);
    for (const p of points.slice(1)) await this.send('touchMove', [p]);
    await this.send('touchEnd', []);
  }
}
