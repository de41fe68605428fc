import { readFileSync } from 'node:fs';

// Stands in for both app stores, so the app's store-version check has something to read: the
// Android store's listing page (HTML) and the iOS store's look-up service (JSON). They offer the
// app's own version unless a test asks for another, so a normal run shows no update dialog.

export class StoreListing {
  /** The build's app id (VITE_APP_ID); every other id is unknown to both stores. */
  readonly appId: string;
  readonly ownVersion: string;
  /** Set by the test controls; null offers the app's own version. */
  offered: string | null = null;
  requests = 0;

  constructor(appId: string, ownVersion: string) {
    this.appId = appId;
    this.ownVersion = ownVersion;
  }

  get version(): string {
    return this.offered ?? this.ownVersion;
  }

  reset(): void {
    this.offered = null;
    this.requests = 0;
  }
}

// The installed version the app is built with: VITE_APP_VERSION, else package.json's.
export function appVersion(): string {
  const configured = process.env.VITE_APP_VERSION ?? '';
  if (configured !== '') return configured;
  const file = new URL('../package.json', import.meta.url);
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}
