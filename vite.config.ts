import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { cspPlugin } from './csp_plugin.ts';
import { bootConsentHtml, bootConsentScript, bootConsentStyle } from './src/app/boot/boot_consent.ts';
import { bootSplashHtml, bootSplashStyle } from './src/app/boot/boot_splash.ts';
import { SPLASH_ICON, SPLASH_IMAGE } from './src/app/modules/splashpage/splash_brand.ts';

// The install icons come from the pictures pipeline under fixed names the manifest can name.
const APP_ICONS = [192, 512].map((size) => ({
  size,
  source: `assets/images/app_icon_${size}.png`,
  fileName: `icons/app_icon_${size}.png`,
}));

function appIconsPlugin(): Plugin {
  return {
    name: 'velmora-app-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: readFileSync(icon.source) });
      }
    },
  };
}

/**
 * Writes the splash screen into index.html, with the built pictures' addresses, and the consent
 * dialog with the script that shows it on a first start.
 */
function bootSplashPlugin(): Plugin {
  return {
    name: 'velmora-boot-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes('<!-- boot-splash -->')) return html;
        const built = (name: string) => {
          for (const file of Object.values(ctx.bundle ?? {})) {
            if (file.type !== 'asset') continue;
            const names = [...(file.originalFileNames ?? []), ...(file.names ?? [])];
            if (names.some((n) => n === name || n.endsWith(`/${name}`))) return `./${file.fileName}`;
          }
          return undefined;
        };
        return html
          .replace(
            '<!-- boot-splash-style -->',
            `<style>${bootSplashStyle()}\n${bootConsentStyle()}</style><script>${bootConsentScript()}</script>`,
          )
          .replace('<!-- boot-consent -->', bootConsentHtml())
          .replace(
            '<!-- boot-splash -->',
            bootSplashHtml({ background: built(SPLASH_IMAGE), icon: built(SPLASH_ICON) }),
          );
      },
    },
  };
}

/**
 * Writes the entry's style sheet into index.html: a linked sheet holds the first paint back by one
 * more round trip on a slow line, for a sheet of well under a kilobyte.
 */
function inlineEntryStylePlugin(): Plugin {
  return {
    name: 'velmora-inline-entry-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g,
          (tag, fileName: string) => {
            const asset = bundle[fileName];
            if (asset?.type !== 'asset') return tag;
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            // A sheet that could close the element early stays a file.
            if (/<\/style/i.test(css)) return tag;
            // The file stays: a chunk that shares these styles may still ask for it.
            return `<style>${css.trim()}</style>`;
          },
        );
      },
    },
  };
}

/**
 * The file store's browser implementation goes in the same chunk as the plugin. Loaded apart, it is a
 * second request that starts only once the first has arrived, and restoring the stored account at
 * start-up waits for both.
 */
function fileStoreInOneChunkPlugin(): Plugin {
  const lazyWeb = "web: () => import('./web').then((m) => new m.FilesystemWeb()),";
  return {
    name: 'velmora-file-store-one-chunk',
    apply: 'build',
    transform: {
      filter: { id: /@capacitor[\\/]filesystem[\\/]dist[\\/]esm[\\/]index\.js$/ },
      handler(code) {
        // Another version of the plugin is left as it is: a slower start, never a broken one.
        if (!code.includes(lazyWeb)) return null;
        return {
          code: `import { FilesystemWeb } from './web';\n${code.replace(lazyWeb, 'web: async () => new FilesystemWeb(),')}`,
          map: null,
        };
      },
    },
  };
}

/**
 * The service worker's generator writes its draft into the system's temporary folder and never removes
 * it. A build process sends its temporary files to a folder of its own under the project's ignored
 * tmp/, emptied once the worker is written (placed after the worker's plugin) and removed when the
 * process ends. The generator reads TMPDIR once, when it first loads during that plugin's close, so
 * the folder stays for the process's life (a watching build writes the worker again).
 */
function buildTempFolderPlugin(): Plugin {
  let folder: string | undefined;
  return {
    name: 'velmora-build-temp-folder',
    apply: 'build',
    buildStart() {
      if (folder) return;
      const root = fileURLToPath(new URL('./tmp', import.meta.url));
      mkdirSync(root, { recursive: true });
      const own = mkdtempSync(join(root, 'build-'));
      folder = own;
      process.env.TMPDIR = own;
      process.once('exit', () => rmSync(own, { recursive: true, force: true }));
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        if (!folder) return;
        for (const entry of readdirSync(folder))
          rmSync(join(folder, entry), { recursive: true, force: true });
      },
    },
  };
}

// Paths the server answers itself: the worker never answers them from its cache, and never stores
// what they send (personal data stays in the app's encrypted cache only).
const SERVER_PATHS = /^\/(app-api|admin|agreement|cardinfo|sandbox|obs)(\/|$)/;

const pwa = () =>
  VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Velmora司机端',
      short_name: 'Velmora',
      description: 'Velmora 货运司机：货源大厅、运单、磅单与加油',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2970FF',
      background_color: '#FFFFFF',
      icons: APP_ICONS.map((icon) => ({
        src: icon.fileName,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: 'any maskable',
      })),
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,webp,woff2}'],
      // The test build's harness page and the bench's floor page are not the app.
      globIgnores: ['e2e/**', 'bench-*.html'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVER_PATHS, /^\/e2e\//],
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });

// The app is served from the sandbox server's origin root, so relative asset paths are fine.
// `--mode e2e` adds the browser tests' harness page; the production build never contains it.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    cspPlugin(loadEnv(mode, process.cwd(), 'VITE_'), [bootConsentScript()]),
    appIconsPlugin(),
    bootSplashPlugin(),
    inlineEntryStylePlugin(),
    fileStoreInOneChunkPlugin(),
    pwa(),
    buildTempFolderPlugin(),
  ],
  base: './',
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Every browser and Android web view the app supports preloads modules itself.
    modulePreload: { polyfill: false },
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
