import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Pure logic (`*.test.ts`) runs in Node; components (`*.test.tsx`, `*.dom.test.ts`) in jsdom.
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        // A guard against hangs, not a speed check: a loaded machine must not fail a slow jsdom test.
        testTimeout: 30_000,
        projects: [
          {
            extends: true,
            test: {
              name: 'node',
              environment: 'node',
              include: ['src/**/*.test.ts', 'sample-service/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
              exclude: ['**/*.dom.test.ts', 'node_modules/**'],
              setupFiles: ['test/support/setupNode.ts'],
            },
          },
          {
            extends: true,
            test: {
              name: 'jsdom',
              environment: 'jsdom',
              include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts', 'test/**/*.test.tsx'],
              setupFiles: ['test/support/setupNode.ts', 'test/support/setupDom.ts'],
            },
          },
        ],
      },
    }),
  ),
);
