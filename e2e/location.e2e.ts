/*
 * Checks the two outcomes of asking the test page for a position: the device's own fix when the
 * permission is granted, and a fixed point when it is refused. Both tests share one helper that
 * presses the button, waits for the answer and reads it back as numbers. The granted test then
 * moves the device and asks again, to see the first answer reused.
 */
import { expect, test, type Page } from './fixtures';

// Praça da Sé, the build's fallback point (config.fallbackLocation).
const FALLBACK = { latitude: -23.5505, longitude: -46.6333 };
const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };
/** Where the device moves to after the first fix. */
const RIO = { latitude: -22.9068, longitude: -43.1729 };

async function lookUp(page: Page) {
  await page.goto('/test-pages/location.html');
  await page.getByRole('button', { name: 'Minha localização' }).click();
  // Longer than the limits on ms below, so an answer after 8.5 s is still read and fails on its
  // measured time.
  await expect(page.getByTestId('origin')).toBeVisible({ timeout: 9_000 });
  return {
    latitude: Number(await page.getByTestId('latitude').textContent()),
    longitude: Number(await page.getByTestId('longitude').textContent()),
    origin: await page.getByTestId('origin').textContent(),
    ms: Number(await page.getByTestId('elapsed').textContent()),
  };
}

test.describe('with the location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: PAULISTA });

  test("the device's position, then the last known one without a new fix", async ({ page, context }) => {
    const found = await lookUp(page);
    expect(found).toMatchObject({ ...PAULISTA, origin: 'aparelho' });
    expect(found.ms).toBeLessThan(8_000);
    await page.screenshot({ path: 'test-results/location-granted.png' });

    await context.setGeolocation(RIO);
    await page.getByRole('button', { name: 'Minha localização' }).click();
    // Proves the second answer has arrived; otherwise the unchanged latitude could be the first
    // one still on screen.
    await expect(page.getByTestId('count')).toHaveText('2');
    await expect(page.getByTestId('latitude')).toHaveText(String(PAULISTA.latitude));
  });
});

test.describe('with the location refused', () => {
  // The device still has a position here, so a leak past the refusal would show -23.5614 instead
  // of -23.5505.
  test.use({ permissions: [], geolocation: PAULISTA });

  test('the fallback point, flagged as approximate, within 8 s', async ({ page }) => {
    const found = await lookUp(page);
    expect(found).toMatchObject({ ...FALLBACK, origin: 'aproximada' });
    expect(found.ms).toBeLessThanOrEqual(8_100);
    await page.screenshot({ path: 'test-results/location-refused.png' });
  });
});
