import { defineConfig, type Plugin } from 'vite';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { loadSettings } from './build-settings.ts';

loadSettings();
// The installed version the store-version check compares with: package.json's unless set.
if (!process.env.VITE_APP_VERSION) {
  // Vite exposes VITE_ variables to client code, so setting it here, before Vite resolves its
  // config, lets the app read the same version.
  process.env.VITE_APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
}

// Writes .br and .gz beside each text asset so the service can send them compressed
// without compressing on every request.
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const files = await readdir(outDir, { recursive: true });
      for (const file of files) {
        if (!/\.(js|css|html|json|svg|webmanifest)$/.test(file)) continue;
        const path = join(outDir, file);
        const data = await readFile(path);
        // Small chunks too: the first screen loads dozens of them. An encoding that does not
        // save bytes is not written, and the file goes out as it is.
        const gz = gzipSync(data, { level: 9 });
        const br = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
        if (gz.length < data.length) await writeFile(`${path}.gz`, gz);
        if (br.length < data.length) await writeFile(`${path}.br`, br);
      }
    },
  };
}

// Each icon the app imports from ionicons becomes a module of its own. The package keeps all its
// icons in one module, and a module sits in one chunk: every icon the app uses anywhere would
// ship with the first screen. Unit tests import the package as it is.
function ioniconsPerIcon(): Plugin {
  const prefix = '\0ionicon:';
  let icons: Map<string, string> | null = null;
  const iconSource = async (): Promise<Map<string, string>> => {
    if (icons) return icons;
    const text = await readFile(join(import.meta.dirname, 'node_modules/ionicons/icons/index.mjs'), 'utf8');
    icons = new Map(
      [...text.matchAll(/^export const (\w+) = ("[^\n]*?");?$/gm)].map(([, name, value]) => [name!, value!]),
    );
    return icons;
  };
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/).map((word) => word.trim());
            return `import ${local} from '${prefix}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      const value = (await iconSource()).get(name);
      if (value === undefined) throw new Error(`ionicons has no icon named ${name}`);
      return `export default ${value};`;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ioniconsPerIcon(),
    precompress(),
    VitePWA({
      // A new version waits for the next start: reloading a running app would drop what the
      // shopper was typing. Nothing prompts.
      registerType: 'prompt',
      injectRegister: null,
      // The icon is a picture the precache list already holds; listing it twice fails the install.
      includeManifestIcons: false,
      manifest: {
        name: process.env.VITE_APP_NAME ?? 'Shop',
        short_name: process.env.VITE_APP_NAME ?? 'Shop',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '.',
        background_color: '#ffffff',
        theme_color: '#212121',
        icons: [{ src: 'assets/images/store/app_logo_m.png', sizes: '512x512', type: 'image/png' }],
      },
      workbox: {
        // The payment frame's pages (/pay/…, /payment/…) are the service's, never the app.
        navigateFallbackDenylist: [
          /^\/v2\//,
          /^\/__test\//,
          /^\/media\//,
          /^\/tiles\//,
          /^\/store\//,
          /^\/lookup/,
          /^\/push\//,
          /^\/pay\//,
          /^\/payment\//,
        ],
        globPatterns: ['**/*.{js,css,html,json,png,svg}'],
        // Only the built bundles carry a hash in their names; texts and pictures under assets/
        // keep theirs across deploys and need a revision, or a phone would keep the old ones.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(js|css)$/,
        runtimeCaching: [
          {
            // Catalogue and store pictures: cache first, kept for a month.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 2000, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Nothing imports the entry's exports, so its chunk may be shaped freely.
      preserveEntrySignatures: false,
      output: {
        // Small shared pieces go into the files that use them: a screen comes in a few files
        // rather than a couple of dozen under 1 kB, which over HTTP/1.1 would take the browser's
        // six connections and hold the start-up requests back in its queue.
        codeSplitting: { inlineChunks: { maxSize: 4096 } },
      },
      treeshake: {
        // @ionic/core declares no side effects; without this every component ships, and every
        // helper its components index re-exports (overlays, menus, iOS transitions) lands in
        // the entry. Its modules only define things, so the unused ones can go.
        // A feature's index only re-exports: what another feature takes from it is all it brings.
        moduleSideEffects: (id: string) =>
          !/@ionic\/core\/components\/[^/]*\.js$/.test(id) && !/\/src\/pages\/[^/]+\/index\.ts$/.test(id),
      },
    },
  },
  server: {
    proxy: {
      '/v2': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/media': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/tiles': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/store/': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/lookup': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/pay/': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/payment/': `http://localhost:${process.env.PORT ?? '8080'}`,
    },
  },
});
