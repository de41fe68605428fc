// Production however NODE_ENV spells it ("production", "Production", " PROD "): the test
// controls must never be reachable there.
export function isProduction(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = (env.NODE_ENV ?? '').trim().toLowerCase();
  return value === 'production' || value === 'prod';
}
