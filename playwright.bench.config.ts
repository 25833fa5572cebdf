import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Browser benchmarks: the browser-test build, Chromium and web server of the main config; one
// worker so figures are not disturbed by parallel tests.
export default defineConfig({
  ...base,
  testDir: 'bench/browser',
  testMatch: '**/*.bench.e2e.ts',
  outputDir: 'test-results/bench/playwright',
  fullyParallel: false,
  workers: 1,
  timeout: 300_000,
});
