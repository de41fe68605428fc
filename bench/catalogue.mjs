// Catalogue benchmark on a slowed phone CPU: the dashboard's virtual list beside a plain rendering
// of every row, with the large generated catalogue. Run through `npm run bench`.
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { PHONE, median, ms, phoneContext, root, runBenchmark, tenth, writeResult } from './common.mjs';

const OUT_DIR = 'dist-bench';
const RUNS = Number(process.env.TMP_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const RENDERINGS = ['virtual', 'plain'];
// A new screen of rows every frame; about 120 of them reach the bottom of 10,000 rows in
// bounded time and land in every section at least once.
const SCROLL_STEPS = 120;
const SCROLL_MAX_STEPS = 400;
const SCROLL_MAX_MS = 60_000;
const FRAME_MS = 1000 / 60;
const ROWS_TIMEOUT_MS = 120_000;
const AIMS = { firstRowsMs: 200, longTaskMs: 50 };

/**
 * A small raster thumbnail. The demo service draws its product art as SVG, which the page
 * renders on its main thread; a store sends photos, decoded off it. Left as SVG, the art
 * alone costs most of each scrolled frame and hides the list's own cost.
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
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
const THUMBNAIL = thumbnailPng();
const PRODUCT_THUMBNAIL = /\/media\/products\/[^/?]+-thumb\.svg(\?.*)?$/;

/** The bench-only build: VITE_BENCH=1 lets `?render=plain` switch the virtual list off. */
function buildBenchVariant() {
  return new Promise((done, fail) => {
    const vite = spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, VITE_BENCH: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    vite.once('error', fail);
    vite.once('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build --outDir ${OUT_DIR} exited with ${code}`))));
  });
}

// Before any page script: long tasks from the start, room for every resource entry, and no
// stored catalogue, so the home reply comes over the network.
function installProbes() {
  indexedDB.deleteDatabase('shopfront-http-cache');
  const bench = { longTasks: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(20_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Resolves once no long task has run for `quietMs`, or after `maxMs`. */
function settle(page, quietMs = 1_000, maxMs = 30_000) {
  return page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((done) => {
        const started = performance.now();
        const check = () => {
          const now = performance.now();
          const last = window.__bench.longTasks.at(-1);
          const quietSince = Math.max(started, last ? last.start + last.duration : 0);
          if (now - quietSince >= quietMs || now - started >= maxMs) done();
          else setTimeout(check, 100);
        };
        check();
      }),
    { quietMs, maxMs },
  );
}

/** Steps the content's scroll element one screen per frame to the bottom, bounded in steps and time. */
function scrollThrough(page) {
  return page.evaluate(
    async ({ steps: wanted, screen, maxSteps, maxMs, frameMs }) => {
      const content = document.querySelector('[data-testid="dashboard-page"]');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)));
      const step = Math.max(screen, Math.ceil(scroller.scrollHeight / wanted));
      // About a dozen samples on any catalogue: counting every element is slow on a large page.
      const sampleEvery = Math.max(1, Math.round(scroller.scrollHeight / step / 12));
      const elements = () => document.getElementsByTagName('*').length;
      return new Promise((done) => {
        const start = performance.now();
        const gaps = [];
        let maxElements = elements();
        let last = start;
        let steps = 0;
        let bottomFrames = 0;
        const tick = (now) => {
          gaps.push(now - last);
          last = now;
          if (steps % sampleEvery === 0) maxElements = Math.max(maxElements, elements());
          const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          // A virtual list may still grow once its last rows are measured.
          bottomFrames = atBottom ? bottomFrames + 1 : 0;
          if (bottomFrames >= 3 || steps >= maxSteps || now - start >= maxMs) {
            const end = performance.now();
            maxElements = Math.max(maxElements, elements());
            const janky = gaps.slice(1).filter((gap) => gap > 2 * frameMs);
            done({
              start,
              end,
              steps,
              stepPx: step,
              reachedBottom: bottomFrames >= 3,
              scrollHeight: scroller.scrollHeight,
              maxElements,
              droppedFrameGaps: janky.length,
              framesLost: janky.reduce((sum, gap) => sum + Math.round(gap / frameMs) - 1, 0),
              medianFrameMs: [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)],
            });
            return;
          }
          scroller.scrollTop += step;
          steps += 1;
          if (steps % 10 === 0) console.log(`TMP step ${steps} ${Math.round(now - start)} ms top ${scroller.scrollTop}/${scroller.scrollHeight}`);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { steps: SCROLL_STEPS, screen: PHONE.height, maxSteps: SCROLL_MAX_STEPS, maxMs: SCROLL_MAX_MS, frameMs: FRAME_MS },
  );
}

/** Click on the last tab to its section header in view under the tabs, timed in the page. */
async function tapLastTab(page) {
  const tabs = page.getByTestId('dashboard-page').getByTestId('category-tab');
  const last = (await tabs.count()) - 1;
  await page.evaluate((index) => {
    window.__bench.tap = new Promise((done) => {
      const deadline = performance.now() + 10_000;
      document.addEventListener(
        'click',
        (event) => {
          const clicked = event.timeStamp;
          const check = () => {
            const now = performance.now();
            const bar = document.querySelector('.dashboard-tabs')?.getBoundingClientRect();
            const below = bar ? bar.bottom : 0;
            const headers = document.querySelectorAll(`[data-testid="category-section-header"][data-section-index="${index}"]`);
            const inView = [...headers].some((header) => {
              const box = header.getBoundingClientRect();
              return box.height > 0 && box.top >= below - 1 && box.bottom <= innerHeight;
            });
            if (inView) done({ ms: now - clicked });
            else if (now > deadline) done({ ms: null });
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  }, last);
  await tabs.nth(last).click();
  const { ms: tapMs } = await page.evaluate(() => window.__bench.tap);
  if (tapMs === null) throw new Error('The last section header did not come into view within 10 s of the tab tap.');
  return tapMs;
}

async function measure(browser, origin, rendering, { warmUp = false } = {}) {
  const context = await phoneContext(browser);
  const phases = [];
  let phaseStart = Date.now();
  const phase = (name) => {
    phases.push(`${name} ${((Date.now() - phaseStart) / 1000).toFixed(1)} s`);
    if (process.env.TMP_RUNS) process.stderr.write(`    ${rendering} ${phases.at(-1)}\n`);
    phaseStart = Date.now();
  };
  try {
    await context.addInitScript(installProbes);
    await context.route(PRODUCT_THUMBNAIL, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: THUMBNAIL, headers: { 'cache-control': 'max-age=3600' } }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (process.env.TMP_RUNS) page.on('console', (m) => m.text().startsWith('TMP') && process.stderr.write(`      ${m.text()}\n`));
    // A returning shopper: the area is chosen once at full speed, then the app starts again
    // slowed, straight into the dashboard, with the home reply the last thing before its rows.
    await page.goto(`${origin}/`);
    const delivery = page.getByTestId('order-mode-page').locator('[data-tab="Delivery"]');
    await delivery.getByRole('button', { name: 'Hawalli', exact: true }).click();
    await delivery.getByRole('button', { name: 'Salmiya', exact: true }).click();
    await page.getByTestId('dashboard-page').getByTestId('product-row').first().waitFor();
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('ProprietiesAppKey')));
    phase('choose area');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/${rendering === 'plain' ? '?render=plain' : ''}`);

    const firstRows = await (
      await page.waitForFunction(
        () => {
          const rows = performance.getEntriesByName('dashboard-rows', 'mark')[0]?.startTime;
          const route = performance.getEntriesByName('route-replaced', 'mark')[0]?.startTime;
          if (rows === undefined || route === undefined) return undefined;
          const replies = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/home_branches/') && entry.responseEnd <= rows);
          const reply = replies.at(-1)?.responseEnd;
          return { rows, route, reply: reply ?? null };
        },
        undefined,
        { polling: 100, timeout: ROWS_TIMEOUT_MS },
      )
    ).jsonValue();
    if (firstRows.reply === null) throw new Error('No home_branches/ reply before the first rows.');
    const productRows = await page.getByTestId('dashboard-page').getByTestId('product-row').count();
    phase('load');
    if (warmUp) return undefined;
    await settle(page);
    phase('settle');

    const scroll = await scrollThrough(page);
    // Long-task entries arrive after the task; give the last ones time to land.
    await page.waitForTimeout(300);
    const longTasks = await page.evaluate(
      ({ start, end }) => window.__bench.longTasks.filter((task) => task.start + task.duration >= start && task.start <= end),
      scroll,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    phase('scroll');

    await page.evaluate(async () => {
      const content = document.querySelector('[data-testid="dashboard-page"]');
      (await content.getScrollElement()).scrollTop = 0;
    });
    await settle(page);
    const tapMs = await tapLastTab(page);
    phase('tap');
    process.stderr.write(`  ${rendering}: ${phases.join(', ')}\n`);

    return {
      firstRowsMs: firstRows.rows - firstRows.reply,
      replyToRouteMs: firstRows.route - firstRows.reply,
      routeToRowsMs: firstRows.rows - firstRows.route,
      productRowsAtFirstRows: productRows,
      scrollMs: scroll.end - scroll.start,
      scrollSteps: scroll.steps,
      scrollStepPx: scroll.stepPx,
      reachedBottom: scroll.reachedBottom,
      scrollHeightPx: scroll.scrollHeight,
      longTasks: longTasks.length,
      longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
      droppedFrameGaps: scroll.droppedFrameGaps,
      framesLost: scroll.framesLost,
      medianFrameMs: scroll.medianFrameMs,
      tapMs,
      maxElements: scroll.maxElements,
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}

const METRICS = [
  { key: 'firstRowsMs', label: 'first rows after the reply', show: ms, aim: `≤ ${AIMS.firstRowsMs} ms`, met: (v) => v <= AIMS.firstRowsMs },
  { key: 'replyToRouteMs', label: '  reply to route-replaced', show: ms },
  { key: 'routeToRowsMs', label: '  route-replaced to rows', show: ms },
  { key: 'longestTaskMs', label: 'longest task while scrolling', show: ms, aim: `≤ ${AIMS.longTaskMs} ms`, met: (v) => v <= AIMS.longTaskMs },
  { key: 'longTasks', label: 'long tasks > 50 ms, scrolling', show: String, aim: '0', met: (v) => v === 0 },
  { key: 'droppedFrameGaps', label: 'frame gaps > 2 frames', show: String },
  { key: 'framesLost', label: 'frames dropped in them', show: String },
  { key: 'scrollMs', label: 'scroll to the bottom took', show: ms },
  { key: 'tapMs', label: 'last-tab tap to its header', show: ms },
  { key: 'maxElements', label: 'elements while scrolling', show: (v) => Math.round(v).toLocaleString('en-US') },
  { key: 'heapBytes', label: 'JS heap after scrolling', show: (v) => `${(v / 1e6).toFixed(1)} MB` },
];

const ratio = (plain, virtual) => (virtual > 0 ? `${(plain / virtual).toFixed(1)}×` : plain > 0 ? '∞' : '—');

await runBenchmark(async (session) => {
  await buildBenchVariant();
  // Removed again so lint and type checks never see the built bundle.
  session.onStop(() => rm(join(root, OUT_DIR), { recursive: true, force: true }));
  const serverEnv = { STORE_STATIC_ROOT: OUT_DIR };
  const [large, demo] = await Promise.all([
    session.server({ ...serverEnv, STORE_LARGE_CATALOGUE: '1' }),
    session.server({ ...serverEnv, STORE_LARGE_CATALOGUE: '0' }),
  ]);
  const browser = await session.browser();

  // One unmeasured run, so the service's and the browser's warm-up are not counted.
  await measure(browser, large, 'virtual', { warmUp: true });
  const runs = { virtual: [], plain: [] };
  // Alternating, so a slow patch of the machine falls on both renderings alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const rendering of process.env.TMP_ONLY ? [process.env.TMP_ONLY] : RENDERINGS) runs[rendering].push(await measure(browser, large, rendering));
  }
  // The same list over the small demo catalogue: a virtual list's page should not grow with the catalogue.
  const small = await measure(browser, demo, 'virtual');

  const medians = Object.fromEntries(
    RENDERINGS.map((rendering) => [
      rendering,
      Object.fromEntries(METRICS.map(({ key }) => [key, median(runs[rendering].map((r) => r[key]))])),
    ]),
  );
  const v = medians.virtual;
  const elementGrowth = v.maxElements / small.maxElements;
  // A tenth either way is page furniture (banner, tabs), not rows.
  const sizeIndependent = elementGrowth <= 1.1;

  console.log(
    `Catalogue: 10,000 products in 60 sections, median of ${RUNS} fresh runs each ` +
      `(CPU ÷${CPU_SLOWDOWN}, network not throttled, ${PHONE.width}×${PHONE.height})`,
  );
  const cols = (a, b, c, d, e) => `  ${a.padEnd(30)}${b.padStart(11)}${c.padStart(11)}${d.padStart(9)}   ${e}`;
  console.log(cols('', 'virtual', 'plain', 'gain', 'aim (virtual)'));
  for (const { key, label, show, aim, met } of METRICS) {
    const verdict = aim ? `${aim.padEnd(9)} ${met(v[key]) ? 'met' : 'MISSED'}` : '';
    console.log(cols(label, show(v[key]), show(medians.plain[key]), ratio(medians.plain[key], v[key]), verdict));
  }
  console.log(
    cols(
      'elements, demo catalogue',
      Math.round(small.maxElements).toLocaleString('en-US'),
      '',
      '',
      `size-independent (≤ 1.1× from demo to 10,000 products): ${elementGrowth.toFixed(2)}× ${sizeIndependent ? 'met' : 'MISSED'}`,
    ),
  );
  const unreached = RENDERINGS.flatMap((r) => runs[r].filter((run) => !run.reachedBottom).map(() => r));
  if (unreached.length > 0) console.log(`  Scroll stopped at its bound before the bottom in ${unreached.length} run(s): ${unreached.join(', ')}`);
  console.log('  gain = plain ÷ virtual; heap after a forced collection; elements sampled every tenth frame');

  await writeResult('catalogue.json', {
    date: new Date().toISOString(),
    runs: RUNS,
    conditions: {
      cpuSlowdown: CPU_SLOWDOWN,
      network: 'not throttled (127.0.0.1)',
      viewport: `${PHONE.width}x${PHONE.height}`,
      scrollSteps: SCROLL_STEPS,
      catalogue: { products: 10_000, categories: 60 },
    },
    aims: {
      firstRowsMs: { aim: AIMS.firstRowsMs, value: tenth(v.firstRowsMs), met: v.firstRowsMs <= AIMS.firstRowsMs },
      longTaskMs: { aim: AIMS.longTaskMs, value: tenth(v.longestTaskMs), met: v.longestTaskMs <= AIMS.longTaskMs },
      elementsIndependentOfSize: { demo: small.maxElements, large: v.maxElements, growth: Math.round(elementGrowth * 100) / 100, met: sizeIndependent },
    },
    median: Object.fromEntries(RENDERINGS.map((r) => [r, Object.fromEntries(Object.entries(medians[r]).map(([k, x]) => [k, tenth(x)]))])),
    gain: Object.fromEntries(METRICS.map(({ key }) => [key, v[key] > 0 ? Math.round((medians.plain[key] / v[key]) * 100) / 100 : null])),
    all: runs,
    demoCatalogueVirtual: small,
  });
});
