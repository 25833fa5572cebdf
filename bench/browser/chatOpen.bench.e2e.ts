// Opening a long conversation (the sample's 300 messages) under a 4× CPU throttle: the longest
// main-thread task from the tap on its row until every message is on the page, from a Chromium
// trace (the top-level tasks of the page's main thread), against the goal of none over 100 ms.
// A task's length is its thread time where the trace has it, so that other processes of a loaded
// machine do not lengthen it (its wall time is reported beside). Five openings: the median is the
// figure held against the goal, the worst is printed beside it (the first opening of a session
// also runs the screen's code for the first time);
// then scrolling it from the latest message back to the first with the mouse wheel, as the frames
// the page drew meanwhile (the longest gap between two and the share over 50 ms).
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { signInCustomer } from '../../e2e/fixtures';
import { median, traced, type TraceEvent } from './benchTrace';

const THROTTLE = 4;
const RUNS = 5;
/** No task may take longer than this while the conversation opens, ms. */
const GOAL_MS = 100;
const MESSAGES = 300;

const MARK = 'velura-bench-chat';

/** The longest top-level task of the marked thread between the first and the last mark (thread time, and wall time), ms. */
function longestTask(events: TraceEvent[]): { thread: number; wall: number } {
  const marks = events.filter((e) => e.name === MARK);
  if (marks.length < 2) throw new Error('the trace holds no marks');
  const { pid, tid } = marks[0];
  const from = Math.min(...marks.map((m) => m.ts));
  const to = Math.max(...marks.map((m) => m.ts));
  let longest = 0;
  let wall = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== pid || e.tid !== tid || !e.cat.includes('toplevel') || e.dur === undefined) continue;
    if (e.ts + e.dur < from || e.ts > to) continue;
    longest = Math.max(longest, (e.tdur ?? e.dur) / 1000);
    wall = Math.max(wall, e.dur / 1000);
  }
  return { thread: longest, wall };
}

async function openConversations(page: Page) {
  await signInCustomer(page);
  await page.getByRole('button', { name: 'Perfil' }).click();
  await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
  await expect(page.getByRole('heading', { name: 'Conversas' })).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** Scrolls the list from its end to its start by wheel; the gaps between the frames drawn meanwhile, ms. */
async function scrollGaps(page: Page): Promise<number[]> {
  const list = page.getByTestId('chat-messages');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
    w.benchFrames = [];
    w.benchStop = false;
    const tick = (t: number) => {
      w.benchFrames.push(t);
      if (!w.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 200; i++) {
    await page.mouse.wheel(0, -300);
    const top = await list.evaluate((el) => el.scrollTop);
    if (top <= 0) break;
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
    w.benchStop = true;
    return w.benchFrames;
  });
  return frames.slice(1).map((t, i) => t - frames[i]);
}

test('opening a 300-message conversation at 4× CPU', async ({ page }) => {
  test.setTimeout(300_000);
  await openConversations(page);
  const cdp = await page.context().newCDPSession(page);
  const longest: number[] = [];
  const longestWall: number[] = [];
  const worstGap: number[] = [];
  const slowShare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const { events } = await traced(cdp, 'toplevel,blink.user_timing', async () => {
      await page.evaluate((m) => performance.mark(m), MARK);
      await page.getByTestId('chat-thread-row').filter({ hasText: 'Patrícia Almeida' }).click();
      await expect(page.getByTestId('chat-bubble')).toHaveCount(MESSAGES, { timeout: 60_000 });
      await page.waitForTimeout(500);
      await page.evaluate((m) => performance.mark(m), MARK);
    });
    const task = longestTask(events);
    longest.push(task.thread);
    longestWall.push(task.wall);
    const gaps = await scrollGaps(page);
    worstGap.push(Math.max(...gaps));
    slowShare.push(gaps.filter((g) => g > 50).length / Math.max(1, gaps.length));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
    await expect(page.getByRole('heading', { name: 'Conversas' })).toBeVisible();
  }
  const report = {
    cpuThrottle: THROTTLE,
    runs: RUNS,
    longestTaskMs: { median: median(longest), all: longest, wallMedian: median(longestWall) },
    goalMs: GOAL_MS,
    met: median(longest) <= GOAL_MS,
    scroll: { worstFrameGapMs: median(worstGap), framesOver50MsShare: median(slowShare) },
  };
  console.log(
    `\n[bench] opening a ${MESSAGES}-message conversation, CPU ${THROTTLE}×, ${RUNS} runs\n` +
      `longest main-thread task ${report.longestTaskMs.median.toFixed(0)} ms median (goal: none over ${GOAL_MS} ms: ${report.met ? 'met' : 'NOT met'}; worst opening ${Math.max(...longest).toFixed(0)} ms; wall time ${report.longestTaskMs.wallMedian.toFixed(0)} ms) | ` +
      `scrolling back to the first message: longest gap between frames ${report.scroll.worstFrameGapMs.toFixed(0)} ms, ` +
      `${(report.scroll.framesOver50MsShare * 100).toFixed(1)} % of frames over 50 ms (medians)\n`,
  );
  mkdirSync('test-results/bench', { recursive: true });
  writeFileSync('test-results/bench/chatOpen.json', `${JSON.stringify(report, null, 2)}\n`);
});
