/*
 * Exercises push messaging on a bare test page, whose functions hang on window.__velura.push and
 * are called by name from the test. One test registers the messaging worker and checks that it
 * lives next to the sample service's worker without taking over the page. The other shows a
 * notification and reads it back.
 */
import { expect, test, type Page } from './fixtures';

interface PushPage {
  register(): Promise<string>;
  workers(): Promise<Array<{ scope: string; script: string | null }>>;
  health(): Promise<unknown>;
  show(payload: string): Promise<void>;
  shown(): Promise<Array<{ title: string; body: string; data: unknown }>>;
}

declare global {
  interface Window {
    __velura?: Record<string, unknown>;
  }
}

/**
 * Name and arguments cross into the page as serialised data, and a promise returned there is
 * awaited before the result comes back. PushPage types both ends, but only at compile time.
 */
const call = <K extends keyof PushPage>(page: Page, name: K, ...args: Parameters<PushPage[K]>) =>
  page.evaluate(
    ([n, a]) => (window.__velura!.push as Record<string, (...x: unknown[]) => unknown>)[n](...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PushPage[K]>>>;

// Granted up front, so no permission prompt can hold up a notification.
test.use({ permissions: ['notifications'] });

test('the messaging worker has a scope of its own beside the sample service', async ({ page, baseURL }) => {
  await page.goto('/test-pages/push.html');
  // The page's sign that it is ready; the calls below assume that window.__velura exists.
  await expect(page.locator('#root')).toHaveText('pronto');
  const scope = await call(page, 'register');
  expect(new URL(scope).pathname).toMatch(/\/velura-push\/$/);

  const workers = await call(page, 'workers');
  // Sorted on both sides because the order of the registrations doesn't matter. The comparison
  // also fails on a third worker.
  expect(workers.map((w) => new URL(w.scope).pathname).sort()).toEqual(['/', new URL(scope).pathname].sort());
  const messaging = workers.find((w) => w.scope === scope)!;
  // The settings travel in the worker's URL, not inside its code.
  expect(new URL(messaging.script!).searchParams.get('firebase')).toContain('"projectId":"velura-test"');
  expect(new URL(messaging.script!).origin).toBe(new URL(baseURL!).origin);

  // The page is still the sample service's, which still answers.
  expect(await call(page, 'health')).toEqual({ data: { status: 'ok' } });
});

test('a notification the app shows carries its payload', async ({ page }) => {
  await page.goto('/test-pages/push.html');
  await expect(page.locator('#root')).toHaveText('pronto');
  await call(page, 'show', '{"deepLink":"/booking/b-1"}');
  // Polled until the notification is listed. The payload must come back as the very string passed
  // in, not as a parsed object.
  await expect
    .poll(() => call(page, 'shown'))
    .toEqual([{ title: 'Seu horário', body: 'Amanhã às 14:00', data: { veluraPayload: '{"deepLink":"/booking/b-1"}' } }]);
});
