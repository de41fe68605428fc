// Start-up benchmark on a throttled phone: navigation start to the splash and to the first screen.
// Run through `npm run bench`, which builds dist/ first.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kB, median, ms, phoneContext, root, runBenchmark, tenth, writeResult } from './common.mjs';

const dist = join(root, 'dist');
const RUNS = 7;
/**
 * In bits per second, as the printed summary states them; measure() divides by 8 because the
 * browser's throttling takes bytes per second, so 1.6e6 becomes 200,000.
 */
const NETWORK = { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };
const CPU_SLOWDOWN = 4;
const MARK_TIMEOUT_MS = 60_000;

/** Gzipped sizes of what index.html loads before anything runs: the entry module, its preloads and CSS. */
function initialAssets() {
  const indexPath = join(dist, 'index.html');
  if (!existsSync(indexPath)) throw new Error('No dist/index.html: run `npm run bench`, which builds first.');
  const html = readFileSync(indexPath, 'utf8');
  // Reads one quoted attribute out of a tag's text, in either quote style and any letter case;
  // undefined when the tag lacks it, which leaves the tag out below.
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
  // The Set counts a file once even when several tags name it, and URLs with a scheme are dropped
  // because they have no counterpart in dist/.
  const files = [...new Set(urls)]
    .filter((url) => !/^[a-z]+:\/\//i.test(url))
    .map((url) => {
      // Turns a URL into a path below dist/: `./assets/app.js?v=2` and `/assets/app.js` both
      // become `assets/app.js`.
      const file = url.replace(/[?#].*$/, '').replace(/^\.?\//, '');
      return { file, gzipBytes: gzipped(readFileSync(join(dist, file))) };
    });
  // The document is kept apart from the sum of the files, because the first-paint floor counts the
  // document alone.
  return {
    document: { file: 'index.html', gzipBytes: gzipped(Buffer.from(html)) },
    files,
    gzipBytes: files.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0),
  };
}

/**
 * Yields 0 when the build has no English locale file, so the route floor then adds no bytes for
 * it.
 */
function localeGzipBytes() {
  const file = join(dist, 'assets', 'locale', 'localization_en.json');
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

/**
 * Loads the page once in a browser context of its own and returns the three times in milliseconds.
 * The throttling is set on the page's own session before the navigation, since anything requested
 * earlier would run at full speed.
 */
async function measure(browser, origin) {
  const context = await phoneContext(browser);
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
    // Returns once the navigation is committed, without waiting for the load event, so the polling
    // below starts in the new document while it is still loading.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Marks are relative to the navigation start (the time origin).
    const marks = await page.waitForFunction(
      () => {
        const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
        const splash = at('splash-shown');
        const route = at('route-replaced');
        // The boot splash in index.html paints before any script has run.
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        // Undefined keeps the polling going until both marks exist; the object ends it. Where the
        // browser reports no first contentful paint, the splash time stands in for it.
        return splash !== undefined && route !== undefined ? { splash, route, paint: paint ?? splash } : undefined;
      },
      undefined,
      { polling: 50, timeout: MARK_TIMEOUT_MS },
    );
    // The await matters: without it the finally block would start closing the context before the
    // value had been read from the page.
    return await marks.jsonValue();
  } catch (error) {
    // Failures of the earlier steps, such as the navigation, land here too, so the text in
    // parentheses tells the real cause.
    throw new Error(`No "splash-shown" and "route-replaced" marks within ${MARK_TIMEOUT_MS / 1000} s (${error.message})`);
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds to download the bytes at the throttled speed: 100,000 bytes are 800,000 bits, which
 * take 500 ms at 1.6 Mbit/s.
 */
const transferMs = (bytes) => (bytes * 8 * 1000) / NETWORK.downloadBitsPerSecond;

await runBenchmark(async (session) => {
  // Read before the service and browser start, so a missing build fails at once.
  const assets = initialAssets();
  const localeBytes = localeGzipBytes();

  const origin = await session.server({ STORE_STATIC_ROOT: 'dist', STORE_LARGE_CATALOGUE: '0' });
  const browser = await session.browser();

  // One unmeasured run, so the service's own warm-up is not counted.
  await measure(browser, origin);
  const runs = [];
  // One run at a time, so that runs do not compete for the processor and the network.
  for (let run = 0; run < RUNS; run += 1) runs.push(await measure(browser, origin));

  // Floor: each sequential round trip once, plus the bytes at full download speed.
  const rtt = NETWORK.latencyMs;
  const splashBytes = assets.document.gzipBytes + assets.gzipBytes;
  // At 150 ms a round trip, the trips alone give 300 ms for the splash and 600 ms for the route;
  // the two further trips are the locale file and the initialize request.
  const floor = {
    firstPaintMs: 2 * rtt + transferMs(assets.document.gzipBytes),
    splashShownMs: 2 * rtt + transferMs(splashBytes),
    routeReplacedMs: 4 * rtt + transferMs(splashBytes + localeBytes),
  };
  const paint = runs.map((r) => r.paint);
  const splash = runs.map((r) => r.splash);
  const route = runs.map((r) => r.route);
  // Medians are taken from the unrounded times and rounded only here; the console rows below start
  // from the same unrounded arrays.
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

  // The speeds are written out in this text and again in the floor line below, so a change to
  // NETWORK must be repeated in both.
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

  await writeResult('startup.json', summary);
});
