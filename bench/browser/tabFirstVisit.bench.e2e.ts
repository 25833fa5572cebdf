// Each tab's first visit, as the customer waits for it: from a real touch on the bottom bar to the
// tab's own content painted (the catalogue's styles, her bookings, her name on the hub), not the
// empty frame. Signed in on /home, in a fresh browser context each run (a cold cache), once after
// the idle prefetch of the tabs' code has finished and once without it. Goal: median < 100 ms.
// Writes test-results/bench/tab-first-visit.json.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

const RUNS = Number(process.env.TAB_VISIT_RUNS ?? 5);
const GOAL_MS = 100;
const CUSTOMER = { email: 'cliente@velura.example', password: 'velura123' };
/** Each tab and what shows once its content is there. */
const TABS = [
  { label: 'Buscar', content: '[data-testid="style-card"]' },
  { label: 'Agenda', content: '[data-testid="upcoming-list"] [data-testid="booking-card"]' },
  { label: 'Perfil', content: '[data-testid="hero-email"]:not(:empty)' },
] as const;

type Tab = (typeof TABS)[number]['label'];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function signedInHome(browser: Browser, prefetch: boolean): Promise<Page> {
  // The phone of the browser tests, in a context of its own: nothing cached from an earlier run.
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, baseURL } = test.info().project.use;
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, baseURL });
  const page = await context.newPage();
  await page.addInitScript((idlePrefetch) => {
    localStorage.setItem('velura.onboarding_done', 'true');
    (window as unknown as { __veluraSetup: Record<string, unknown> }).__veluraSetup = { idlePrefetch };
  }, prefetch);
  await page.goto('/login');
  await page.getByLabel('E-mail').fill(CUSTOMER.email);
  await page.getByLabel('Senha', { exact: true }).fill(CUSTOMER.password);
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await page.waitForURL(/\/home$/);
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  if (prefetch) {
    await page.waitForFunction(() => (window as unknown as { __velura?: { tabsPrefetched?: boolean } }).__velura?.tabsPrefetched === true, null, {
      timeout: 60_000,
    });
  }
  // Home's own requests done, so a visit measures the tab alone.
  await page.waitForLoadState('networkidle');
  return page;
}

/** A touch on the tab's slot; milliseconds from the touch to the frame after its content is in. */
async function visit(page: Page, label: Tab, content: string): Promise<number> {
  const slot = page.getByTestId(`nav-slot-${label}`);
  const box = (await slot.boundingBox())!;
  // Armed in the page before the touch, and read after it.
  await page.evaluate((selector) => {
    const w = window as unknown as { __tabVisit?: Promise<number> };
    w.__tabVisit = new Promise<number>((done, fail) => {
      let start: number | null = null;
      addEventListener('touchstart', (e) => (start = e.timeStamp), { capture: true, once: true });
      const shown = () =>
        [...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.offsetParent !== null && el.closest('[aria-hidden="true"]') === null);
      const until = performance.now() + 30_000;
      const frame = () => {
        if (start !== null && shown()) {
          // Content in this frame: the task after it runs once the frame is painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - start!);
          channel.port2.postMessage(null);
        } else if (performance.now() > until) fail(new Error(`${selector} never shown`));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, content);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as unknown as { __tabVisit: Promise<number> }).__tabVisit);
}

test('each tab’s first visit, touch to content painted', async ({ browser }) => {
  test.setTimeout(600_000);
  const results: Record<string, Record<Tab, number[]>> = {};
  for (const prefetch of [true, false]) {
    const name = prefetch ? 'idle prefetch finished' : 'no idle prefetch';
    const times = Object.fromEntries(TABS.map((t) => [t.label, [] as number[]])) as Record<Tab, number[]>;
    for (let run = 0; run < RUNS; run++) {
      const page = await signedInHome(browser, prefetch);
      try {
        for (const tab of TABS) {
          times[tab.label].push(await visit(page, tab.label, tab.content));
          await page.waitForLoadState('networkidle');
        }
      } finally {
        await page.context().close();
      }
    }
    results[name] = times;
  }
  mkdirSync('test-results/bench', { recursive: true });
  writeFileSync('test-results/bench/tab-first-visit.json', `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nEach tab's first visit, touch to content painted, ${RUNS} cold runs (goal: median < ${GOAL_MS} ms)`);
  for (const [name, times] of Object.entries(results)) {
    console.log(`  ${name}:`);
    for (const [tab, ms] of Object.entries(times)) {
      const m = median(ms);
      console.log(
        `    ${tab.padEnd(8)} median ${Math.round(m)} ms ${m < GOAL_MS ? '(goal met)' : '(over the goal)'}   runs ${ms.map((v) => Math.round(v)).join(' / ')}`,
      );
    }
  }
});
