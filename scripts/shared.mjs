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

/** The one line shown when the demo service's port is taken. */
export function portTakenMessage(port) {
  return `Port ${port} is already in use: stop what uses it, or set PORT to a free port (for example PORT=${Number(port) === 8080 ? 8081 : 8080} npm start).`;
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
