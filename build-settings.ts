import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

// Build and demo-service settings come from .env; a fresh clone falls back to the
// throw-away demo values of .env.example. Values already in the environment win.
export function loadSettings(root = process.cwd()): void {
  for (const name of ['.env', '.env.example']) {
    const file = resolve(root, name);
    if (existsSync(file)) {
      process.loadEnvFile(file);
      return;
    }
  }
}
