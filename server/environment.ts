// Production however NODE_ENV spells it ("production", "Production", " PROD "): the test
// controls must never be reachable there.
export function isProduction(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = (env.NODE_ENV ?? '').trim().toLowerCase();
  return value === 'production' || value === 'prod';
}

/** The origin of an http or https address, or null for anything else. */
export function httpOrigin(text: string): string | null {
  const url = URL.canParse(text) ? new URL(text) : null;
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : null;
}
