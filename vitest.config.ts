/*
 * Splits the unit tests into two projects: those under src run in jsdom with React, those under
 * server in plain Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadSettings } from './build-settings.ts';

loadSettings();

/**
 * Given to both the normal and the SSR resolver, so that packages with several builds resolve to
 * their browser one whichever path loads them.
 */
const browserConditions = ['browser', 'development'];

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { conditions: browserConditions },
        ssr: { resolve: { conditions: browserConditions } },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // No store look-ups from screens under test; the version check's own tests pick a store.
          env: { VITE_STORE_PLATFORM: 'web' },
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react', '@ionic/core'] } },
        },
      },
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
