import type { Page } from '@playwright/test';

export const SAMPLE_CUSTOMER = 'cliente@velura.example';

/** Signs in through the login screen (onboarding already seen) and waits for the home tab. */
export async function signIn(page: Page, email = SAMPLE_CUSTOMER): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill('velura123');
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await page.waitForURL(/\/home$/);
}
