import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from '../build-settings.ts';
import { buildServer } from './app.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
loadSettings(projectRoot);

const env = process.env;
const port = Number.parseInt(env.PORT ?? '', 10) || 8080;
const host = env.HOST !== undefined && env.HOST !== '' ? env.HOST : '127.0.0.1';
const dbSetting = env.STORE_DB !== undefined && env.STORE_DB !== '' ? env.STORE_DB : 'server/data/store.sqlite';
const db = dbSetting === ':memory:' ? dbSetting : resolve(projectRoot, dbSetting);
// The benchmark serves its own build (dist-bench/) from here.
const staticRoot = resolve(projectRoot, env.STORE_STATIC_ROOT !== undefined && env.STORE_STATIC_ROOT !== '' ? env.STORE_STATIC_ROOT : 'dist');

let testControls = env.STORE_TEST_CONTROLS === '1';
if (testControls && env.NODE_ENV === 'production') {
  process.stderr.write('STORE_TEST_CONTROLS is ignored when NODE_ENV is production.\n');
  testControls = false;
}

// Never echo the values: only say which one is missing.
for (const name of ['VITE_API_KEY', 'VITE_API_BASIC_AUTHORIZATION']) {
  if ((env[name] ?? '') === '') {
    process.stderr.write(`${name} is not set; copy .env.example to .env.\n`);
    process.exit(1);
  }
}

const app = await buildServer({
  db,
  apiKey: env.VITE_API_KEY ?? '',
  basicAuthorization: env.VITE_API_BASIC_AUTHORIZATION ?? '',
  testControls,
  staticRoot,
  logger: env.STORE_LOG === '1',
  largeCatalogue: env.STORE_LARGE_CATALOGUE === '1',
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host });
process.stdout.write(`Store running at http://localhost:${port}/\n`);
