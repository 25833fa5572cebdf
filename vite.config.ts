import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vendorFiles } from './scripts/vendorFiles.ts';
import { assetManifestPlugin } from './scripts/lib/assetManifest.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The browser-test build also carries the pages under test-pages/.
function inputs(mode: string): Record<string, string> | undefined {
  if (mode !== 'e2e') return undefined;
  const pages = readdirSync('test-pages').filter((f) => f.endsWith('.html'));
  return Object.fromEntries([
    ['main', resolve('index.html')],
    ...pages.map((f) => [`test-pages/${f.replace(/\.html$/, '')}`, resolve('test-pages', f)]),
  ]);
}

export default defineConfig(({ mode }) => ({
  // `@/` is `src/`, for vitest too (it extends this config).
  resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  plugins: [
    react(),
    assetManifestPlugin(),
    vendorFiles([
      { from: 'node_modules/msw/lib/mockServiceWorker.js', to: 'mockServiceWorker.js' },
      // The hand-landmark model and its runtime, served from our own origin (works offline).
      {
        from: 'node_modules/@mediapipe/hands',
        to: 'mediapipe/hands',
        // Only the full landmark model: the detector runs it at complexity 1.
        include: (name) => /\.(js|wasm|data|binarypb)$/.test(name) || name === 'hand_landmark_full.tflite',
      },
    ]),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.VELURA_VERSION ?? pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.VELURA_BUILD ?? '1'),
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: inputs(mode) },
  },
}));
