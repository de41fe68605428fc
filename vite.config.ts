import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { loadSettings } from './build-settings.ts';

loadSettings();

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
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
        navigateFallbackDenylist: [/^\/v2\//, /^\/__test\//, /^\/media\//],
        globPatterns: ['**/*.{js,css,html,json,png,svg}'],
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
      treeshake: {
        // @ionic/core declares no side effects; without this every component ships.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id),
      },
    },
  },
  server: {
    proxy: {
      '/v2': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/media': `http://localhost:${process.env.PORT ?? '8080'}`,
    },
  },
});
