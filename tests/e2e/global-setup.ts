import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { CHROMIUM_MISSING, chromiumPath } from '../../scripts/shared.mjs';

// Clear reasons up front instead of Playwright's advice to download a browser or a blank page.
export default function globalSetup(): void {
  if (chromiumPath() === undefined) throw new Error(CHROMIUM_MISSING);
  if (!existsSync(resolve(import.meta.dirname, '../../dist/index.html'))) {
    throw new Error('No build in dist/: run `npm run test:e2e` (it builds first) or `npm run build`.');
  }
}
