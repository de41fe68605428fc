import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from '../build-settings.ts';
import { buildServer } from './app.ts';
import { portTakenMessage } from '../scripts/shared.mjs';
import { shiftedClock } from './shifted_clock.ts';
import { httpOrigin, isProduction } from './environment.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
loadSettings(projectRoot);

const env = process.env;
const port = Number.parseInt(env.PORT ?? '', 10) || 8080;
const host = env.HOST !== undefined && env.HOST !== '' ? env.HOST : '127.0.0.1';
const dbSetting = env.STORE_DB !== undefined && env.STORE_DB !== '' ? env.STORE_DB : 'server/data/store.sqlite';
const db = dbSetting === ':memory:' ? dbSetting : resolve(projectRoot, dbSetting);
// The benchmark serves its own build (dist-bench/) from here.
const staticRoot = resolve(
  projectRoot,
  env.STORE_STATIC_ROOT !== undefined && env.STORE_STATIC_ROOT !== '' ? env.STORE_STATIC_ROOT : 'dist',
);

let testControls = env.STORE_TEST_CONTROLS === '1';
if (testControls && isProduction(env)) {
  process.stderr.write('STORE_TEST_CONTROLS is ignored when NODE_ENV is production.\n');
  testControls = false;
}

// Tests only: the service's clock starts at this moment (opening hours, slots, order times).
let clock: (() => number) | undefined;
if (testControls && (env.STORE_CLOCK_START ?? '') !== '') {
  try {
    clock = shiftedClock(env.STORE_CLOCK_START ?? '');
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  }
}

// The public origin of the payment pages: an http(s) address, of which only the origin counts.
let paymentOrigin: string | undefined;
if ((env.STORE_PAYMENT_ORIGIN ?? '') !== '') {
  const origin = httpOrigin(env.STORE_PAYMENT_ORIGIN ?? '');
  if (origin === null) {
    process.stderr.write('STORE_PAYMENT_ORIGIN must be an http or https address, such as https://shop.example.com\n');
    process.exit(1);
  }
  paymentOrigin = origin;
}

// Web builds served from other origins that may use the service, beside the native shells.
const corsOrigins: string[] = [];
for (const entry of (env.STORE_CORS_ORIGINS ?? '')
  .split(',')
  .map((value) => value.trim())
  .filter((value) => value !== '')) {
  const origin = httpOrigin(entry);
  if (origin === null || origin !== entry.replace(/\/$/, '')) {
    process.stderr.write(
      'STORE_CORS_ORIGINS must be http or https origins separated by commas, such as https://shop.example.com\n',
    );
    process.exit(1);
  }
  corsOrigins.push(origin);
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
  clock,
  corsOrigins,
  // The payment page and its end page are built on this origin, never on the Host header.
  ...(paymentOrigin === undefined ? {} : { paymentOrigin }),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port, host });
} catch (error) {
  // A newcomer's most likely failure: one line that says what to change, not a stack trace.
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    process.stderr.write(`${portTakenMessage(port)}\n`);
    await app.close();
    process.exit(1);
  }
  throw error;
}

// The address goes last, on a line of its own, where it is easy to find.
const bound = app.server.address();
const shownPort = bound !== null && typeof bound === 'object' ? bound.port : port;
const shownHost =
  host === '0.0.0.0' || host === '::' || host === '127.0.0.1' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
if ((host === '0.0.0.0' || host === '::') && paymentOrigin === undefined) {
  // Payment addresses are built on the listening address, which a phone cannot reach as localhost.
  process.stdout.write(
    `\nFor online payments from phones, set STORE_PAYMENT_ORIGIN to this machine's address on the network (http://ADDRESS:${shownPort}).\n`,
  );
}
process.stdout.write(
  `\nThe app and its demo store service are running (Ctrl+C stops them):\n  http://${shownHost}:${shownPort}/\n`,
);
