// Start-up benchmark on a throttled phone: navigation start to the splash and to the first screen.
// Run through `npm run bench`, which builds dist/ first.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, chromiumPath, loadSettingsFiles } from '../scripts/shared.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const RUNS = 7;
const NETWORK = { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };
const CPU_SLOWDOWN = 4;
const MARK_TIMEOUT_MS = 60_000;

loadSettingsFiles(root);

/** Gzipped sizes of what index.html loads before anything runs: the entry module, its preloads and CSS. */
function initialAssets() {
  const indexPath = join(dist, 'index.html');
  if (!existsSync(indexPath)) throw new Error('No dist/index.html: run `npm run bench`, which builds first.');
  const html = readFileSync(indexPath, 'utf8');
  const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
  const urls = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    if (/\btype\s*=\s*["']module["']/i.test(tag) && attr(tag, 'src')) urls.push(attr(tag, 'src'));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, 'rel')?.toLowerCase().split(/\s+/) ?? [];
    if ((rel.includes('modulepreload') || rel.includes('stylesheet')) && attr(tag, 'href')) urls.push(attr(tag, 'href'));
  }
  const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;
  const files = [...new Set(urls)]
    .filter((url) => !/^[a-z]+:\/\//i.test(url))
    .map((url) => {
      const file = url.replace(/[?#].*$/, '').replace(/^\.?\//, '');
      return { file, gzipBytes: gzipped(readFileSync(join(dist, file))) };
    });
  return {
    document: { file: 'index.html', gzipBytes: gzipped(Buffer.from(html)) },
    files,
    gzipBytes: files.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0),
  };
}

function localeGzipBytes() {
  const file = join(dist, 'assets', 'locale', 'localization_en.json');
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

function freePort() {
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
function redact(text) {
  const basic = process.env.VITE_API_BASIC_AUTHORIZATION ?? '';
  const encoded = basic.replace(/^Basic\s+/i, '');
  const secrets = [process.env.VITE_API_KEY, basic, encoded, encoded && Buffer.from(encoded, 'base64').toString('utf8')];
  return secrets
    .filter((secret) => secret && secret.length >= 4)
    .sort((a, b) => b.length - a.length)
    .reduce((out, secret) => out.split(secret).join('[redacted]'), text);
}

async function startServer(port) {
  // One process (no tsx launcher in between), so stopping it by id stops it all.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STORE_DB: ':memory:', STORE_TEST_CONTROLS: '0' },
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

function stopServer(server) {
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

async function measure(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latencyMs,
      downloadThroughput: NETWORK.downloadBitsPerSecond / 8,
      uploadThroughput: NETWORK.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Marks are relative to the navigation start (the time origin).
    const marks = await page.waitForFunction(
      () => {
        const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
        const splash = at('splash-shown');
        const route = at('route-replaced');
        // The boot splash in index.html paints before any script has run.
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        return splash !== undefined && route !== undefined ? { splash, route, paint: paint ?? splash } : undefined;
      },
      undefined,
      { polling: 50, timeout: MARK_TIMEOUT_MS },
    );
    return await marks.jsonValue();
  } catch (error) {
    throw new Error(`No "splash-shown" and "route-replaced" marks within ${MARK_TIMEOUT_MS / 1000} s (${error.message})`);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const tenth = (value) => Math.round(value * 10) / 10;
const ms = (value) => `${Math.round(value)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const transferMs = (bytes) => (bytes * 8 * 1000) / NETWORK.downloadBitsPerSecond;

let server;
let browser;
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await browser?.close().catch(() => {});
  await stopServer(server);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void stop().finally(() => process.exit(130));
  });
}

try {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const assets = initialAssets();
  const localeBytes = localeGzipBytes();

  const started = await startServer(await freePort());
  server = started.server;
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });

  // One unmeasured run, so the service's own warm-up is not counted.
  await measure(browser, started.origin);
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measure(browser, started.origin));

  // Floor: each sequential round trip once, plus the bytes at full download speed.
  const rtt = NETWORK.latencyMs;
  const splashBytes = assets.document.gzipBytes + assets.gzipBytes;
  const floor = {
    firstPaintMs: 2 * rtt + transferMs(assets.document.gzipBytes),
    splashShownMs: 2 * rtt + transferMs(splashBytes),
    routeReplacedMs: 4 * rtt + transferMs(splashBytes + localeBytes),
  };
  const paint = runs.map((r) => r.paint);
  const splash = runs.map((r) => r.splash);
  const route = runs.map((r) => r.route);
  const summary = {
    date: new Date().toISOString(),
    runs: RUNS,
    conditions: { ...NETWORK, cpuSlowdown: CPU_SLOWDOWN, viewport: '390x844' },
    firstPaintMs: { median: tenth(median(paint)), all: paint.map(tenth) },
    splashShownMs: { median: tenth(median(splash)), all: splash.map(tenth) },
    routeReplacedMs: { median: tenth(median(route)), all: route.map(tenth) },
    floor: {
      firstPaintMs: tenth(floor.firstPaintMs),
      splashShownMs: tenth(floor.splashShownMs),
      routeReplacedMs: tenth(floor.routeReplacedMs),
      roundTrips: ['document', 'entry JS with its preloads and CSS', 'locale JSON', 'initialize request'],
      gzipBytes: { document: assets.document.gzipBytes, initial: assets.gzipBytes, locale: localeBytes },
    },
    initialGzipBytes: assets.gzipBytes,
    initialFiles: assets.files,
  };

  console.log(
    `Start-up over ${RUNS} fresh runs (${rtt} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ÷${CPU_SLOWDOWN})`,
  );
  const row = (label, values, floorMs) =>
    `  ${label.padEnd(16)} median ${ms(median(values)).padStart(8)}   floor ${ms(floorMs).padStart(8)}   runs ${values.map((v) => Math.round(v)).join(' ')}`;
  console.log(row('first paint', paint, floor.firstPaintMs));
  console.log(row('splash-shown', splash, floor.splashShownMs));
  console.log(row('route-replaced', route, floor.routeReplacedMs));
  console.log(`  floor = sequential round trips × ${rtt} ms (document, entry JS + preloads, locale JSON, initialize)`);
  console.log(`          + gzipped bytes at 1.6 Mbit/s (document ${kB(assets.document.gzipBytes)}, locale ${kB(localeBytes)})`);
  console.log(`Initial JS + CSS, gzipped: ${kB(assets.gzipBytes)}`);
  for (const { file, gzipBytes } of assets.files) console.log(`  ${kB(gzipBytes).padStart(9)}  ${file}`);

  const resultsDir = join(root, 'bench', 'results');
  await mkdir(resultsDir, { recursive: true });
  await writeFile(join(resultsDir, 'startup.json'), `${JSON.stringify(summary, null, 2)}\n`);
  console.log('Summary written to bench/results/startup.json');
} catch (error) {
  if (stopping) console.error('Benchmark interrupted.');
  else console.error(`Benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await stop();
}
