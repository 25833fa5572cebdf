import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { vendorFiles } from './scripts/vendorFiles.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    vendorFiles([{ from: 'node_modules/msw/lib/mockServiceWorker.js', to: 'mockServiceWorker.js' }]),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.VELURA_VERSION ?? pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.VELURA_BUILD ?? '1'),
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 4000 },
});
