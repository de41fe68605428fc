// Catalogue benchmark on a slowed phone CPU: the dashboard's virtual list beside a plain rendering
// of every row, over the large generated catalogue. Run through `npm run bench`.
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { errors } from '@playwright/test';
import {
  PHONE,
  THUMBNAIL,
  chooseAreaAndOpenDashboard,
  median,
  ms,
  phoneContext,
  root,
  runBenchmark,
  serveRasterThumbnails,
  tenth,
  writeResult,
} from './common.mjs';

const OUT_DIR = 'dist-bench';
const RUNS = 3;
const CPU_SLOWDOWN = 4;
// Each frame lands a new screen of rows; 120 of them reach the bottom of 10,000 rows and
// stop in every section at least once.
const SCROLL_STEPS = 120;
const FRAME_MS = 1000 / 60;
// The plain rendering would take minutes per run on the slowed CPU; past these bounds a figure
// is reported as a lower bound (shown with > or ≥).
const BOUNDS = { firstRowsMs: 90_000, settleMs: 20_000, scrollMs: 45_000, tapMs: 15_000 };
const AIMS = { firstRowsMs: 200, longTaskMs: 50 };


/** The bench-only build: VITE_BENCH=1 lets `?render=plain` turn the virtual list off. */
function buildBenchVariant() {
  return new Promise((done, fail) => {
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
    const build = spawn(process.execPath, [vite, 'build', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, VITE_BENCH: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    build.once('error', fail);
    build.once('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build --outDir ${OUT_DIR} exited with ${code}`))));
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

const isTimeout = (error) => error instanceof errors.TimeoutError;

const TIMED_OUT = Symbol('timed out');
const DEADLINE_SLACK_MS = 30_000;
/** The step's value, or TIMED_OUT once `ms` have passed on the bench's own clock. */
async function within(step, ms) {
  let timer;
  const deadline = new Promise((done) => {
    timer = setTimeout(() => done(TIMED_OUT), ms);
  });
  step.catch(() => {});
  try {
    return await Promise.race([step, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves once no long task has run for `quietMs`, or after `maxMs`. */
function settle(page, maxMs, quietMs = 1_000) {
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

/** The home reply (the last before the rows) and the marks of the start-up and the dashboard. */
function readMarks(page) {
  return page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    const rows = at('dashboard-rows');
    const limit = rows ?? performance.now();
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/home_branches/') && entry.responseEnd > 0 && entry.responseEnd <= limit);
    return { rows, route: at('route-replaced'), reply: replies.at(-1)?.responseEnd ?? null, now: performance.now() };
  });
}

/** Home reply to the first rows painted; past the bound, the render is let finish at full speed. */
async function firstRows(page, cdp) {
  const painted = () => performance.getEntriesByName('dashboard-rows', 'mark').length > 0;
  let censored = false;
  try {
    await page.waitForFunction(painted, undefined, { polling: 100, timeout: BOUNDS.firstRowsMs });
  } catch (error) {
    if (!isTimeout(error)) throw error;
    censored = true;
  }
  const marks = await readMarks(page);
  if (censored) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForFunction(painted, undefined, { polling: 100, timeout: 300_000 });
  }
  // The page's size once its rows are in: what is reported when it never lets the scroll run.
  const size = await page.evaluate(() => {
    const all = document.getElementsByTagName('*').length;
    const tabs = document.querySelector('.dashboard-tabs');
    return { elements: all, listElements: all - (tabs ? tabs.getElementsByTagName('*').length + 1 : 0) };
  });
  const heap = await cdp.send('Runtime.getHeapUsage');
  if (censored) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (marks.reply === null) throw new Error('No home_branches/ reply before the first rows.');
  if (marks.route === null && !censored) throw new Error('No "route-replaced" mark before the first rows.');
  const end = censored ? marks.now : marks.rows;
  return {
    firstRowsMs: end - marks.reply,
    replyToRouteMs: marks.route === null ? end - marks.reply : marks.route - marks.reply,
    routeToRowsMs: marks.route === null ? 0 : end - marks.route,
    censored: censored ? ['firstRowsMs', 'routeToRowsMs'] : [],
    ...size,
    heapBytes: heap.usedSize,
  };
}

/** Steps the content's scroll element a frame at a time to the bottom, bounded in time. */
function scrollThrough(page) {
  return page.evaluate(
    async ({ wanted, screen, maxMs, frameMs }) => {
      const content = document.querySelector('[data-testid="dashboard-page"]');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)));
      const step = Math.max(screen, Math.ceil(scroller.scrollHeight / wanted));
      // About a dozen samples on any catalogue: counting every element is slow on a large page.
      const sampleEvery = Math.max(1, Math.round(scroller.scrollHeight / step / 12));
      let maxElements = 0;
      let maxListElements = 0;
      const sample = () => {
        const all = document.getElementsByTagName('*').length;
        // The tab bar has a tab per category; the rest is what the list draws.
        const tabs = document.querySelector('.dashboard-tabs');
        maxElements = Math.max(maxElements, all);
        maxListElements = Math.max(maxListElements, all - (tabs ? tabs.getElementsByTagName('*').length + 1 : 0));
      };
      sample();
      return new Promise((done) => {
        const start = performance.now();
        const gaps = [];
        let last = start;
        let steps = 0;
        let bottomFrames = 0;
        const tick = (now) => {
          gaps.push(now - last);
          last = now;
          if (steps % sampleEvery === 0) sample();
          const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          // A virtual list may still grow once its last rows are measured.
          bottomFrames = atBottom ? bottomFrames + 1 : 0;
          if (bottomFrames >= 3 || now - start >= maxMs) {
            sample();
            const janky = gaps.slice(1).filter((gap) => gap > 2 * frameMs);
            done({
              start,
              end: performance.now(),
              steps,
              stepPx: step,
              reachedBottom: bottomFrames >= 3,
              maxElements,
              maxListElements,
              droppedFrameGaps: janky.length,
              framesLost: janky.reduce((sum, gap) => sum + Math.round(gap / frameMs) - 1, 0),
            });
            return;
          }
          scroller.scrollTop += step;
          steps += 1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { wanted: SCROLL_STEPS, screen: PHONE.height, maxMs: BOUNDS.scrollMs, frameMs: FRAME_MS },
  );
}

/** Click on the last tab to its section header in view under the tabs, timed in the page. */
async function tapLastTab(page) {
  const tabs = page.getByTestId('dashboard-page').getByTestId('category-tab');
  const last = (await tabs.count()) - 1;
  await page.evaluate(
    ({ index, maxMs }) => {
      window.__bench.tap = new Promise((done) => {
        document.addEventListener(
          'click',
          (event) => {
            const clicked = event.timeStamp;
            const check = () => {
              const now = performance.now();
              const below = document.querySelector('.dashboard-tabs')?.getBoundingClientRect().bottom ?? 0;
              const headers = document.querySelectorAll(`[data-testid="category-section-header"][data-section-index="${index}"]`);
              const inView = [...headers].some((header) => {
                const box = header.getBoundingClientRect();
                return box.height > 0 && box.top >= below - 1 && box.bottom <= innerHeight;
              });
              if (inView || now - clicked >= maxMs) done({ ms: now - clicked, inView });
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    { index: last, maxMs: BOUNDS.tapMs },
  );
  await tabs.nth(last).click({ timeout: 120_000 });
  return page.evaluate(() => window.__bench.tap);
}

async function measure(browser, origin, rendering, { warmUp = false } = {}) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(installProbes);
    await serveRasterThumbnails(context);
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    // A returning shopper: the area is chosen once at full speed, then the app starts again
    // slowed, straight into the dashboard, with the home reply the last thing before its rows.
    await chooseAreaAndOpenDashboard(page, origin);
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('ProprietiesAppKey')));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/${rendering === 'plain' ? '?render=plain' : ''}`);

    const rows = await firstRows(page, cdp);
    if (warmUp) return undefined;
    const censored = [...rows.censored];

    // Past these deadlines the page is taken as unresponsive: its main thread is busy for so
    // long that not even a measuring script gets to run. The figures left are then lower bounds.
    const unresponsive = (metrics) => {
      censored.push(...metrics);
      return undefined;
    };
    const result = {
      firstRowsMs: rows.firstRowsMs,
      replyToRouteMs: rows.replyToRouteMs,
      routeToRowsMs: rows.routeToRowsMs,
      longestTaskMs: BOUNDS.settleMs,
      longTasks: 1,
      droppedFrameGaps: 1,
      framesLost: Math.round(BOUNDS.scrollMs / FRAME_MS),
      scrollMs: BOUNDS.scrollMs,
      scrollSteps: 0,
      scrollStepPx: 0,
      tapMs: BOUNDS.tapMs,
      maxElements: rows.elements,
      maxListElements: rows.listElements,
      heapBytes: rows.heapBytes,
      refreshTimedOut: false,
      censored,
    };
    const scrollMetrics = ['scrollMs', 'longestTaskMs', 'longTasks', 'droppedFrameGaps', 'framesLost', 'maxElements', 'heapBytes'];
    // The dashboard asks for the catalogue again once it is open (a quiet refresh, which a
    // failure would turn into the error page); its reply is taken in before the scroll.
    const bothReplies = () =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/home_branches/') && entry.responseEnd > 0).length >= 2;
    const refreshed = page
      .waitForFunction(bothReplies, undefined, { polling: 100, timeout: BOUNDS.settleMs })
      .catch((error) => {
        if (!isTimeout(error)) throw error;
      })
      .then(() => settle(page, BOUNDS.settleMs));
    if ((await within(refreshed, 2 * BOUNDS.settleMs + DEADLINE_SLACK_MS)) === TIMED_OUT) {
      unresponsive([...scrollMetrics, 'tapMs']);
      return result;
    }

    if ((await page.getByTestId('error-page').count()) > 0) {
      // The plain page can be too busy to take in the refresh before the request's time limit.
      if (rendering !== 'plain') throw new Error(`The ${rendering} dashboard shows its error page.`);
      result.refreshTimedOut = true;
      unresponsive([...scrollMetrics, 'tapMs']);
      return result;
    }
    const scroll = await within(scrollThrough(page), BOUNDS.scrollMs + DEADLINE_SLACK_MS);
    if (scroll === TIMED_OUT) {
      unresponsive([...scrollMetrics, 'tapMs']);
      return result;
    }
    // Long-task entries arrive after the task; give the last ones time to land.
    await page.waitForTimeout(300);
    const longTasks = await page.evaluate(
      ({ start, end }) => window.__bench.longTasks.filter((task) => task.start + task.duration >= start && task.start <= end),
      scroll,
    );
    if (!scroll.reachedBottom) censored.push('scrollMs', 'longestTaskMs', 'longTasks', 'droppedFrameGaps', 'framesLost');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    Object.assign(result, {
      longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
      longTasks: longTasks.length,
      droppedFrameGaps: scroll.droppedFrameGaps,
      framesLost: scroll.framesLost,
      scrollMs: scroll.end - scroll.start,
      scrollSteps: scroll.steps,
      scrollStepPx: scroll.stepPx,
      maxElements: scroll.maxElements,
      maxListElements: scroll.maxListElements,
      heapBytes: heap.usedSize,
    });

    const toTop = page.evaluate(async () => {
      const content = document.querySelector('[data-testid="dashboard-page"]');
      (await content.getScrollElement()).scrollTop = 0;
    });
    if ((await within(toTop.then(() => settle(page, 5_000)), 5_000 + DEADLINE_SLACK_MS)) === TIMED_OUT) {
      unresponsive(['tapMs']);
      return result;
    }
    const tap = await within(tapLastTab(page), BOUNDS.tapMs + DEADLINE_SLACK_MS);
    if (tap === TIMED_OUT) unresponsive(['tapMs']);
    else {
      result.tapMs = tap.ms;
      if (!tap.inView) censored.push('tapMs');
    }
    return result;
  } finally {
    await context.close();
  }
}

const count = (value) => Math.round(value).toLocaleString('en-US');
const METRICS = [
  { key: 'firstRowsMs', label: 'home reply to first rows', show: ms, aim: `≤ ${AIMS.firstRowsMs} ms`, met: (v) => v <= AIMS.firstRowsMs },
  { key: 'replyToRouteMs', label: '  reply to route-replaced', show: ms },
  { key: 'routeToRowsMs', label: '  route-replaced to rows', show: ms },
  { key: 'longestTaskMs', label: 'longest task, scrolling', show: ms, aim: `≤ ${AIMS.longTaskMs} ms`, met: (v) => v <= AIMS.longTaskMs },
  { key: 'longTasks', label: 'long tasks > 50 ms, scrolling', show: count, aim: '0', met: (v) => v === 0 },
  { key: 'droppedFrameGaps', label: 'frame gaps > 2 frames', show: count },
  { key: 'framesLost', label: 'frames dropped in them', show: count },
  { key: 'scrollMs', label: 'scroll to the bottom', show: ms },
  { key: 'tapMs', label: 'last-tab tap to its header', show: ms },
  { key: 'maxElements', label: 'elements while scrolling', show: count },
  { key: 'heapBytes', label: 'JS heap after scrolling', show: (v) => `${(v / 1e6).toFixed(1)} MB` },
];

/** Medians, each marked as a lower bound when any of its runs stopped at a bound. */
function summarise(runs) {
  return Object.fromEntries(
    METRICS.map(({ key }) => [key, { value: median(runs.map((run) => run[key])), lowerBound: runs.some((run) => run.censored.includes(key)) }]),
  );
}

function shown({ key, show }, { value, lowerBound }) {
  if (!lowerBound) return show(value);
  return `${key.endsWith('Ms') ? '>' : '≥'} ${show(value)}`;
}

function gain(plain, virtual) {
  if (virtual.lowerBound) return '?';
  if (virtual.value <= 0) return plain.value > 0 ? '∞' : '—';
  return `${plain.lowerBound ? '> ' : ''}${(plain.value / virtual.value).toFixed(1)}×`;
}

await runBenchmark(async (session) => {
  const started = Date.now();
  const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;
  await buildBenchVariant();
  // Removed again so lint never sees the built bundle.
  session.onStop(() => rm(join(root, OUT_DIR), { recursive: true, force: true }));
  const [large, demo] = await Promise.all([
    session.server({ STORE_STATIC_ROOT: OUT_DIR, STORE_LARGE_CATALOGUE: '1' }),
    session.server({ STORE_STATIC_ROOT: OUT_DIR, STORE_LARGE_CATALOGUE: '0' }),
  ]);
  const virtualBrowser = await session.browser();
  const plainBrowsers = [];
  for (let run = 0; run < RUNS; run += 1) plainBrowsers.push(await session.browser());

  // The plain runs take minutes each on the slowed CPU, so they run side by side, each in its
  // own browser, while the virtual runs go one after another in another.
  const virtualRuns = async () => {
    // One unmeasured run, so the service's and the browser's warm-up are not counted.
    await measure(virtualBrowser, large, 'virtual', { warmUp: true });
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await measure(virtualBrowser, large, 'virtual'));
      console.log(`  virtual run ${run + 1} of ${RUNS} done (${elapsed()})`);
    }
    // The same list over the small demo catalogue: a virtual list's page should not grow with it.
    const small = await measure(virtualBrowser, demo, 'virtual');
    return { runs, small };
  };
  const plainRuns = plainBrowsers.map(async (browser, run) => {
    const result = await measure(browser, large, 'plain');
    console.log(`  plain run ${run + 1} of ${RUNS} done (${elapsed()})`);
    return result;
  });
  const [{ runs: virtual, small }, plain] = await Promise.all([virtualRuns(), Promise.all(plainRuns)]);

  const medians = { virtual: summarise(virtual), plain: summarise(plain) };
  const listGrowth = median(virtual.map((run) => run.maxListElements)) / small.maxListElements;
  // Allows for rows of other heights and contents; the catalogue itself grows a hundredfold.
  const sizeIndependent = listGrowth <= 1.25;

  console.log(
    `Catalogue: 10,000 products in 60 sections, median of ${RUNS} fresh runs each ` +
      `(CPU ÷${CPU_SLOWDOWN}, network not throttled, ${PHONE.width}×${PHONE.height}, ${SCROLL_STEPS} scroll steps)`,
  );
  const cols = (a, b, c, d, e) => `  ${a.padEnd(30)}${b.padStart(12)}${c.padStart(13)}${d.padStart(10)}   ${e}`;
  console.log(cols('', 'virtual', 'plain', 'gain', 'aim for the virtual list'));
  for (const metric of METRICS) {
    const v = medians.virtual[metric.key];
    const verdict = metric.aim ? `${metric.aim.padEnd(9)} ${!v.lowerBound && metric.met(v.value) ? 'met' : 'MISSED'}` : '';
    console.log(cols(metric.label, shown(metric, v), shown(metric, medians.plain[metric.key]), gain(medians.plain[metric.key], v), verdict));
  }
  console.log(
    cols(
      'list elements, demo → large',
      `${count(small.maxListElements)} → ${count(median(virtual.map((run) => run.maxListElements)))}`,
      '',
      `${listGrowth.toFixed(2)}×`,
      `${'≤ 1.25×'.padEnd(9)} ${sizeIndependent ? 'met' : 'MISSED'} (size-independent; tab bar left out)`,
    ),
  );
  console.log('  gain = plain ÷ virtual. > and ≥: the run stopped at a bound, so the figure is at least that.');
  const timedOut = plain.filter((run) => run.refreshTimedOut).length;
  if (timedOut > 0) {
    console.log(`  ${timedOut} of ${RUNS} plain runs could not take in the dashboard's refresh within its time limit (error page); their scroll figures are bounds.`);
  }
  console.log(
    `  Bounds: first rows ${BOUNDS.firstRowsMs / 1000} s (then finished at full speed), scroll ${BOUNDS.scrollMs / 1000} s, ` +
      `tap ${BOUNDS.tapMs / 1000} s. Heap after a forced collection. Product thumbnails served as one ${THUMBNAIL.length} B PNG.`,
  );

  const rounded = (summary) =>
    Object.fromEntries(Object.entries(summary).map(([key, { value, lowerBound }]) => [key, { value: tenth(value), lowerBound }]));
  await writeResult('catalogue.json', {
    date: new Date().toISOString(),
    runs: RUNS,
    conditions: {
      cpuSlowdown: CPU_SLOWDOWN,
      network: 'not throttled (127.0.0.1)',
      viewport: `${PHONE.width}x${PHONE.height}`,
      scrollSteps: SCROLL_STEPS,
      bounds: BOUNDS,
      catalogue: { products: 10_000, categories: 60 },
      flow: 'area chosen once at full speed, then the app restarted slowed with no stored catalogue',
      productThumbnails: `one ${THUMBNAIL.length}-byte PNG instead of the demo service's SVG art`,
      concurrency: 'virtual runs one after another in one browser; plain runs side by side, one browser each',
    },
    aims: {
      firstRowsMs: { aim: AIMS.firstRowsMs, value: tenth(medians.virtual.firstRowsMs.value), met: medians.virtual.firstRowsMs.value <= AIMS.firstRowsMs },
      longTaskMs: { aim: AIMS.longTaskMs, value: tenth(medians.virtual.longestTaskMs.value), met: medians.virtual.longestTaskMs.value <= AIMS.longTaskMs },
      listElementsIndependentOfSize: {
        demo: small.maxListElements,
        large: median(virtual.map((run) => run.maxListElements)),
        growth: Math.round(listGrowth * 100) / 100,
        met: sizeIndependent,
      },
    },
    median: { virtual: rounded(medians.virtual), plain: rounded(medians.plain) },
    gain: Object.fromEntries(
      METRICS.map(({ key }) => {
        const v = medians.virtual[key].value;
        return [key, v > 0 ? Math.round((medians.plain[key].value / v) * 100) / 100 : null];
      }),
    ),
    all: { virtual, plain },
    demoCatalogueVirtual: small,
  });
});
