import { expect, signInCustomer, test, type Page } from './fixtures';

// A list whose fetch failed is fetched again when its page is shown again, once per showing:
// never a second time right after the failure, on the same visit.

interface Sample {
  override(o: object): void;
  requests(method: string, path: string): unknown[];
}

// How each page shows its failure: the home page leaves the nearby section empty.
const LISTS = [
  {
    name: 'the nearby manicurists',
    page: '/home',
    method: 'GET',
    path: '/technicians/nearby',
    failed: (page: Page) => expect(page.getByTestId('nearby-loading')).toHaveCount(0),
  },
  {
    name: 'the styles catalogue',
    page: '/styles',
    method: 'GET',
    path: '/match/styles/search',
    failed: (page: Page) => expect(page.getByRole('button', { name: 'Tentar novamente' }).first()).toBeVisible(),
  },
];

const go = (page: Page, location: string) =>
  page.evaluate((l) => void (window as unknown as { __velura: { router: { go(l: string): Promise<unknown> } } }).__velura.router.go(l), location);

for (const list of LISTS) {
  test(`${list.name}: one fetch per showing while it fails`, async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -23.5614, longitude: -46.6559 });
    // The failure is in place before the app's first request.
    await page.addInitScript(({ method, path }) => {
      let sample: Sample | undefined;
      Object.defineProperty(window, '__sample', {
        configurable: true,
        get: () => sample,
        set(value: Sample) {
          sample = value;
          value.override({ method, path, status: 500 });
        },
      });
    }, { method: list.method, path: list.path });
    const fetches = () =>
      page.evaluate(({ method, path }) => (window as unknown as { __sample: Sample }).__sample.requests(method, path).length, {
        method: list.method,
        path: list.path,
      });

    await signInCustomer(page);
    await go(page, list.page);
    await expect.poll(fetches).toBe(1);
    await list.failed(page);
    // Whatever else the page loads and draws, the failure is not fetched again on this visit.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    expect(await fetches()).toBe(1);

    await go(page, list.page === '/home' ? '/profile' : '/home');
    await go(page, list.page);
    await expect.poll(fetches).toBe(2);
    await page.waitForTimeout(1000);
    expect(await fetches()).toBe(2);
  });
}
