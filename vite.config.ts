import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { publicFilesWithout, vendorFiles } from './scripts/vendorFiles.ts';
import { assetManifestPlugin } from './scripts/lib/assetManifest.ts';
import { chunkFileNames, firstLoadPlugin, firstScreenChunkGroups } from './scripts/lib/firstLoad.ts';
import { PUBLIC_DIR } from './scripts/lib/assetManifest.ts';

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

/** The sample service is in a build unless real service URLs are set (or it is forced off); `.env` as the app reads it. */
function withSampleService(mode: string): boolean {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (env.VITE_SAMPLE_SERVICE) return env.VITE_SAMPLE_SERVICE !== 'off';
  return !env.VITE_API_BASE_URL_PRODUCAO?.trim();
}

/** What only the sample service uses below public/: its pictures and its worker script. */
const SAMPLE_PUBLIC_FILES = ['sample', 'sampleWorker.js'];

// The pages a customer lands on, as the route table marks them: their code, fonts and largest
// pictures are fetched beside the entry, with what start-up awaits.
const firstLoad = firstLoadPlugin({
  publicDir: PUBLIC_DIR,
  routeTable: 'src/app/routes.tsx',
  shell: { file: 'src/app/AppPages.tsx', name: 'LazyMainShell' },
  startUp: 'src/app/startUp.ts',
});

export default defineConfig(({ mode }) => ({
  // `@/` is `src/`, for vitest too (it extends this config).
  resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  plugins: [
    react(),
    assetManifestPlugin(),
    firstLoad,
    // A build with real service URLs carries none of the sample service (the Android package ships the build).
    ...(withSampleService(mode) ? [] : [publicFilesWithout(PUBLIC_DIR, SAMPLE_PUBLIC_FILES)]),
    vendorFiles([
      ...(withSampleService(mode) ? [{ from: 'node_modules/msw/lib/mockServiceWorker.js', to: 'mockServiceWorker.js' }] : []),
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
    __SAMPLE_SERVICE__: JSON.stringify(withSampleService(mode)),
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    copyPublicDir: withSampleService(mode),
    rollupOptions: {
      input: inputs(mode),
      output: {
        chunkFileNames,
        // The groups join modules across entries: only the app's own build, with its one entry, has them.
        codeSplitting: { groups: inputs(mode) ? [] : [...firstScreenChunkGroups, firstLoad.landingGroup] },
      },
    },
  },
}));
