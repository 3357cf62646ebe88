import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { cspPlugin } from './csp_plugin.ts';

// The app is served from the sandbox server's origin root, so relative asset paths are fine.
// `--mode e2e` adds the browser tests' harness page; the production build never contains it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), cspPlugin(loadEnv(mode, process.cwd(), 'VITE_'))],
  base: './',
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Pictures stay files: the asset map is in the start-up chunk, and inlined base64 would bloat it.
    assetsInlineLimit: 0,
    ...(mode === 'e2e'
      ? {
          rollupOptions: {
            input: {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              harness: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)),
            },
          },
        }
      : {}),
  },
  server: {
    port: 5173,
    proxy: {
      '/app-api': 'http://127.0.0.1:8686',
      '/admin': 'http://127.0.0.1:8686',
      '/agreement': 'http://127.0.0.1:8686',
      '/cardinfo': 'http://127.0.0.1:8686',
      '/sandbox': 'http://127.0.0.1:8686',
      '/obs': 'http://127.0.0.1:8686',
    },
  },
}));
