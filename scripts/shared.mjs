// Helpers for the plain-Node scripts (start, bench) and the Playwright config.
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

/** Mirrors build-settings.ts for scripts that cannot load TypeScript: .env, else .env.example; the environment wins. */
export function loadSettingsFiles(root = process.cwd()) {
  for (const name of ['.env', '.env.example']) {
    const file = resolve(root, name);
    if (existsSync(file)) {
      process.loadEnvFile(file);
      return;
    }
  }
}

/** Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH; undefined when neither exists. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

export const CHROMIUM_MISSING =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.";

// Keep the browser from calling home or updating itself during tests and measurements.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
