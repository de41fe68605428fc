// Helpers shared by the benchmarks: the demo service, Debian's chromium, a phone context, figures.
import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, chromiumPath, loadSettingsFiles } from '../scripts/shared.mjs';

export const root = resolve(import.meta.dirname, '..');
export const PHONE = { width: 390, height: 844 };
// The throttled phone every timed figure runs on.
export const NETWORK = { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };
export const CPU_SLOWDOWN = 4;

loadSettingsFiles(root);

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

// Server output is shown only when it fails to start, and never with a secret in it.
export function redact(text) {
  const basic = process.env.VITE_API_BASIC_AUTHORIZATION ?? '';
  const encoded = basic.replace(/^Basic\s+/i, '');
  const secrets = [
    process.env.VITE_API_KEY,
    basic,
    encoded,
    encoded && Buffer.from(encoded, 'base64').toString('utf8'),
  ];
  return secrets
    .filter((secret) => secret && secret.length >= 4)
    .sort((a, b) => b.length - a.length)
    .reduce((out, secret) => out.split(secret).join('[redacted]'), text);
}

/** The demo service on 127.0.0.1, in memory, test controls off; `env` adds to that. */
export async function startServer(port, env = {}) {
  // One process (no tsx launcher in between), so stopping it by id stops it all.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STORE_DB: ':memory:',
      STORE_TEST_CONTROLS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
  };
  server.stdout.on('data', keep);
  server.stderr.on('data', keep);
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) break;
    try {
      if ((await fetch(`${origin}/`)).ok) return { server, origin };
    } catch {
      // Not listening yet.
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  server.kill('SIGKILL');
  throw new Error(`The demo service did not start on ${origin}.\n${redact(output)}`);
}

export function stopServer(server) {
  if (!server || server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => server.kill('SIGKILL'), 5_000);
    server.once('exit', () => {
      clearTimeout(force);
      done();
    });
    server.kill('SIGTERM');
  });
}

export function launchBrowser() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  // Signals are handled by runBenchmark, which also stops the servers.
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

/** Puts the page behind NETWORK with its CPU slowed; `false` lifts both. */
export async function throttle(cdp, on = true) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? NETWORK.latencyMs : 0,
    downloadThroughput: on ? NETWORK.downloadBitsPerSecond / 8 : -1,
    uploadThroughput: on ? NETWORK.uploadBitsPerSecond / 8 : -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

/** How long `bytes` take at the full download rate. */
export const transferMs = (bytes) => (bytes * 8 * 1000) / NETWORK.downloadBitsPerSecond;

/** A fresh phone-sized context: nothing cached, no service worker. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
}

/**
 * Runs `body` with a place to register what must be stopped; servers, browsers and
 * anything else are stopped on success, failure and Ctrl-C alike.
 */
export async function runBenchmark(body) {
  const servers = [];
  const cleanups = [];
  const browsers = [];
  let stopping;
  // Every caller waits for the same stop, so nothing exits half-way through it.
  const stop = () =>
    (stopping ??= (async () => {
      await Promise.all(browsers.map((browser) => browser.close().catch(() => {})));
      await Promise.all(servers.map(stopServer));
      for (const cleanup of cleanups)
        await Promise.resolve()
          .then(cleanup)
          .catch(() => {});
    })());
  const onSignal = () => {
    void stop().finally(() => process.exit(130));
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, onSignal);
  // What comes up while stopping is stopped at once, or it would outlive the run.
  const session = {
    async server(env) {
      const started = await startServer(await freePort(), env);
      servers.push(started.server);
      if (stopping !== undefined) {
        await stopServer(started.server);
        throw new Error('Stopped while starting the service.');
      }
      return started.origin;
    },
    async browser() {
      const browser = await launchBrowser();
      browsers.push(browser);
      if (stopping !== undefined) {
        await browser.close();
        throw new Error('Stopped while starting the browser.');
      }
      return browser;
    },
    onStop(cleanup) {
      cleanups.push(cleanup);
    },
  };
  try {
    await body(session);
  } catch (error) {
    if (stopping !== undefined) console.error('Benchmark interrupted.');
    else console.error(`Benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    await stop();
    for (const signal of ['SIGINT', 'SIGTERM']) process.off(signal, onSignal);
  }
}

export async function writeResult(name, summary) {
  const resultsDir = join(root, 'bench', 'results');
  await mkdir(resultsDir, { recursive: true });
  await writeFile(join(resultsDir, name), `${JSON.stringify(summary, null, 2)}\n`);
  console.log(`Summary written to bench/results/${name}`);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const tenth = (value) => Math.round(value * 10) / 10;
export const ms = (value) => `${Math.round(value)} ms`;
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * One raster thumbnail for every product. The demo service draws its product art as SVG, which
 * the page rasterises on its main thread; a store sends photos, decoded off it. Left as SVG, the
 * art alone would cost most of each frame and hide what is being measured.
 */
function thumbnailPng(size = 270) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y += 1) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // A gradient with some noise, so it neither compresses to nothing nor decodes for free.
      const noise = (x * 7919 + y * 104_729) % 23;
      rows.set([200 - (y >> 2) + noise, 140 + (x >> 3), 90 + ((x + y) >> 3)], row + 1 + x * 3);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
export const THUMBNAIL = thumbnailPng();
const PRODUCT_THUMBNAIL = /\/media\/products\/[^/?]+-thumb\.svg(\?.*)?$/;

/** Serves THUMBNAIL for every product thumbnail the context's pages ask for. */
export function serveRasterThumbnails(context) {
  return context.route(PRODUCT_THUMBNAIL, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: THUMBNAIL,
      headers: { 'cache-control': 'max-age=3600' },
    }),
  );
}

/** A first start at full speed: delivery to Salmiya (Hawalli) is chosen, and the dashboard shows its rows. */
export async function chooseAreaAndOpenDashboard(page, origin) {
  await page.goto(`${origin}/`);
  const delivery = page.getByTestId('order-mode-page').locator('[data-tab="Delivery"]');
  await delivery.getByRole('button', { name: 'Hawalli', exact: true }).click();
  await delivery.getByRole('button', { name: 'Salmiya', exact: true }).click();
  await page.getByTestId('dashboard-page').getByTestId('product-row').first().waitFor();
}
