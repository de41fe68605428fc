// Catalogue benchmark on a slowed phone CPU: the dashboard's virtual list beside a plain rendering
// of every row, over the large generated catalogue. Run through `npm run bench`.
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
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
import { endTrace, longTaskCauses, startTrace } from './trace.mjs';

const OUT_DIR = 'dist-bench';
const runCount = (name, fallback, least) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < least)
    throw new Error(`${name} must be a whole number of runs, at least ${least}.`);
  return value;
};
// BENCH_RUNS: the virtual list's runs (median of these); BENCH_PLAIN_RUNS: the plain rendering's,
// minutes each on the slowed CPU, run alone after the virtual ones (0 leaves them out).
const RUNS = runCount('BENCH_RUNS', 3, 1);
const PLAIN_RUNS = runCount('BENCH_PLAIN_RUNS', 1, 0);
// BENCH_TRACE=1: each virtual run's finger scroll is traced and its long tasks taken apart
// (bench/results/catalogue-trace.json), on an unminified build so that functions keep their names;
// BENCH_TRACE=js adds the JS sampler, for the functions the tasks spent their time in.
const TRACE = ['1', 'js'].includes(process.env.BENCH_TRACE ?? '');
const TRACE_JS = process.env.BENCH_TRACE === 'js';
// BENCH_CATALOGUE=scroll: only the continuous scroll, in each virtual run (no demo-catalogue or plain runs).
const SCROLL_ONLY = process.env.BENCH_CATALOGUE === 'scroll';
// BENCH_DIST: serve that build instead of building one (e.g. an older commit's, built with
// VITE_BENCH=1 when plain runs are wanted).
const DIST = process.env.BENCH_DIST ? resolve(root, process.env.BENCH_DIST) : null;
// BENCH_SCROLL_S: the continuous scroll's length in seconds (60).
const CONTINUOUS_MS = 1000 * runCount('BENCH_SCROLL_S', 60, 1);
const CPU_SLOWDOWN = 4;
// Each frame lands a new screen of rows; 120 of them reach the bottom of 10,000 rows and
// stop in every section at least once. Kept for comparison with earlier runs.
const SCROLL_STEPS = 120;
// A finger's speed: 100 px a frame, from a screen above each section's header to a screen past it.
const FINGER_PX = 100;
const FINGER_FRAMES = Math.ceil((2 * PHONE.height) / FINGER_PX);
// The rows the in-run reference draws as static HTML: about the first screen's worth.
const REFERENCE_ROWS = 20;
const FRAME_MS = 1000 / 60;
// The plain rendering would take minutes per run on the slowed CPU; past these bounds a figure
// is reported as a lower bound (shown with > or ≥).
const BOUNDS = {
  firstRowsMs: 90_000,
  settleMs: 20_000,
  scrollMs: 45_000,
  tapMs: 15_000,
  fingerMs: 240_000,
  plainFingerMs: 60_000,
};
const AIMS = { firstRowsRatio: 2, longTaskMs: 50, frameMs: 20, heapMB: 30 };
// The continuous scroll: a finger's steady speed (100 px a 60 Hz frame), as a time, so that a late
// frame jumps further as the finger would have moved on.
// BENCH_SCROLL_PX: another speed, in px a frame.
const CONTINUOUS_PX_PER_MS = runCount('BENCH_SCROLL_PX', FINGER_PX, 1) / FRAME_MS;

/** The bench-only build: VITE_BENCH=1 lets `?render=plain` turn the virtual list off. */
function buildBenchVariant() {
  return new Promise((done, fail) => {
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
    const args = [vite, 'build', '--outDir', OUT_DIR, '--logLevel', 'warn', ...(TRACE ? ['--minify', 'false'] : [])];
    const build = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, VITE_BENCH: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    build.once('error', fail);
    build.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`vite build --outDir ${OUT_DIR} exited with ${code}`)),
    );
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
  // The frames over 50 ms with the scripts they ran, to say what a long task was.
  bench.longFrames = [];
  if (!PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) return;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longFrames.push({
        start: entry.startTime,
        duration: entry.duration,
        renderMs: entry.renderStart > 0 ? entry.startTime + entry.duration - entry.renderStart : 0,
        scripts: entry.scripts.map((script) => ({
          what: `${script.invoker}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''}`,
          ms: script.duration,
          layoutMs: script.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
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

/**
 * The home reply the first rows are drawn from and the marks of the start-up and the dashboard.
 * That reply is the splash's, the last one before the route change: on a small catalogue the
 * dashboard's own refresh can come back before its first rows, and is no part of them.
 */
function readMarks(page) {
  return page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    const rows = at('dashboard-rows');
    const route = at('route-replaced');
    const limit = route ?? rows ?? performance.now();
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/home_branches/') && entry.responseEnd > 0 && entry.responseEnd <= limit);
    return { rows, route, reply: replies.at(-1)?.responseEnd ?? null, now: performance.now() };
  });
}

/**
 * The in-run reference for the first rows, on the same slowed CPU: the same home request, its
 * reply read with JSON.parse, and the first rows drawn as static HTML; from the reply's last
 * byte to the frame that paints them. Run on a blank page of the same origin.
 */
async function referenceRows(context, origin, request) {
  const page = await context.newPage();
  try {
    await page.route(`${origin}/__bench/reference`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><meta name="viewport" content="width=device-width"><body></body>',
      }),
    );
    await page.goto(`${origin}/__bench/reference`);
    const pageCdp = await context.newCDPSession(page);
    await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      return await page.evaluate(
        async ({ url, headers, rows }) => {
          const response = await fetch(url, { headers });
          const text = await response.text();
          const entry = performance
            .getEntriesByType('resource')
            .filter((item) => item.name === url)
            .at(-1);
          const reply = JSON.parse(text);
          const products = [];
          for (const category of reply.categories ?? []) {
            for (const product of category.products ?? []) if (products.length < rows) products.push(product);
          }
          const escape = (value) => String(value ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
          const style =
            '<style>.r{display:flex;padding:5px 10px;border-bottom:1px solid #ccc;font:13px sans-serif}' +
            '.r img{width:90px;height:90px;border-radius:10px;flex:none}.t{flex:1;min-width:0;margin:10px 10px 0 8px}' +
            '.t b,.t span{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}' +
            '.p{float:right;margin-top:6px;padding:6px 8px 0;height:30px;box-sizing:border-box;border-radius:10px;background:#7a3e2a;color:#fff}</style>';
          document.body.innerHTML =
            style +
            products
              .map(
                (product) =>
                  `<div class="r"><img src="${escape(product.thumb_image)}" alt=""><div class="t"><b>${escape(product.title)}</b>` +
                  `<span>${escape(product.description)}</span><span class="p">${escape(product.sale_price)} KWD</span></div></div>`,
              )
              .join('');
          // Timed as the dashboard marks its first rows: in the frame that paints them.
          const painted = await new Promise((done) => requestAnimationFrame(() => done(performance.now())));
          return painted - entry.responseEnd;
        },
        { url: request.url, headers: request.headers, rows: REFERENCE_ROWS },
      );
    } finally {
      await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    }
  } finally {
    await page.close();
  }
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

/** Steps the list's scroll element a frame at a time to the bottom, bounded in time. */
function scrollThrough(page) {
  return page.evaluate(
    async ({ wanted, screen, maxMs, frameMs }) => {
      const content = document.querySelector('[data-testid="dashboard-page"]');
      // The list scrolls in its own element inside the content.
      const scroller = content.querySelector('.ion-content-scroll-host') ?? (await content.getScrollElement());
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

/**
 * The finger-speed scroll: for every section, its tab brings its header to the top, the list goes
 * back a screen, and once all is quiet it scrolls 100 px a frame for two screens, across the header.
 * Only those frames are measured (not the jumps that set them up); long tasks are those overlapping them.
 */
function fingerScroll(page, maxMs) {
  return page.evaluate(
    async ({ screen, stepPx, frames, maxMs }) => {
      const content = document.querySelector('[data-testid="dashboard-page"]');
      // The list scrolls in its own element inside the content.
      const scroller = content.querySelector('.ion-content-scroll-host') ?? (await content.getScrollElement());
      const frame = () => new Promise((next) => requestAnimationFrame(next));
      const started = performance.now();
      // No long task for 300 ms and no tab scroll running, or `limit` ms.
      const quiet = async (limit) => {
        const since = performance.now();
        for (;;) {
          await new Promise((next) => setTimeout(next, 50));
          const now = performance.now();
          const last = window.__bench.longTasks.at(-1);
          const calmSince = Math.max(since, last ? last.start + last.duration : 0);
          const tabScrolling =
            document.querySelector('.dashboard-sections')?.getAttribute('data-tab-scrolling') === 'true';
          if ((!tabScrolling && now - calmSince >= 300) || now - since >= limit) return;
        }
      };
      const sections = document.querySelectorAll('[data-testid="category-tab"]').length;
      const windows = [];
      const gaps = [];
      for (let index = 0; index < sections && performance.now() - started < maxMs; index += 1) {
        document.querySelectorAll('[data-testid="category-tab"]')[index]?.click();
        await quiet(5_000);
        // The shopper's own scroll from here on, not the tab's.
        content.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
        scroller.scrollTop = Math.max(0, scroller.scrollTop - screen);
        await quiet(5_000);
        let last = await frame();
        const start = last;
        let worst = 0;
        for (let step = 0; step < frames; step += 1) {
          scroller.scrollTop += stepPx;
          const now = await frame();
          gaps.push(now - last);
          worst = Math.max(worst, now - last);
          last = now;
        }
        windows.push({ section: index, start, end: last, worstFrameMs: Math.round(worst) });
        await quiet(2_000);
      }
      return { sections, windows, gaps };
    },
    { screen: PHONE.height, stepPx: FINGER_PX, frames: FINGER_FRAMES, maxMs },
  );
}

/**
 * The continuous scroll: from the top, the list moves on at a finger's steady speed for `durationMs`
 * (each frame to where the finger would be by then), with no stop to let the page catch up. Every
 * frame's time is kept; at the bottom it starts again from the top (counted as a wrap).
 */
function continuousScroll(page, durationMs) {
  return page.evaluate(
    async ({ pxPerMs, durationMs }) => {
      const content = document.querySelector('[data-testid="dashboard-page"]');
      const scroller = content.querySelector('.ion-content-scroll-host') ?? (await content.getScrollElement());
      const frame = () => new Promise((next) => requestAnimationFrame(next));
      scroller.scrollTop = 0;
      await frame();
      await frame();
      // A hand on the list: the shopper's own scroll, not a tab's.
      const list = content.querySelector('.dashboard-sections') ?? scroller;
      list.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
      const start = await frame();
      let last = start;
      let origin = start;
      let wraps = 0;
      let distancePx = 0;
      const gaps = [];
      // Frames in which the list held its new rows' pictures back (it took the scroll for a fling).
      let holding = 0;
      for (;;) {
        const now = await frame();
        gaps.push(now - last);
        if (list.getAttribute('data-holding-images') === 'true') holding += 1;
        last = now;
        if (now - start >= durationMs) break;
        const bottom = scroller.scrollHeight - scroller.clientHeight;
        const target = (now - origin) * pxPerMs;
        if (target >= bottom) {
          distancePx += bottom;
          origin = now;
          wraps += 1;
          scroller.scrollTop = 0;
        } else scroller.scrollTop = target;
      }
      distancePx += scroller.scrollTop;
      list.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
      // The product pictures that came in meanwhile.
      const pictures = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.name.includes('/media/products/') && entry.responseEnd >= start && entry.responseEnd <= last,
        ).length;
      return {
        start,
        end: last,
        gaps,
        wraps,
        distancePx,
        pictures,
        holding,
        elements: document.getElementsByTagName('*').length,
      };
    },
    { pxPerMs: CONTINUOUS_PX_PER_MS, durationMs },
  );
}

/** The major collections a trace saw in the window, with what started them and the heap around them. */
function collectionsOf({ events, pid, offsetUs }, { start, end }) {
  const atMs = (us) => Math.round((us - offsetUs) / 1000);
  return events
    .filter(
      (event) =>
        event.pid === pid &&
        /MajorGC|GCIncrementalMarkingStart|CppGC.AtomicMark|MemoryPressure|ExternalMemory|GCCollectGarbage|BlinkGC.AtomicPause/.test(
          event.name,
        ),
    )
    .filter((event) => atMs(event.ts) >= start && atMs(event.ts) <= end)
    .map((event) => ({
      name: event.name,
      atMs: atMs(event.ts),
      ms: typeof event.dur === 'number' ? Math.round(event.dur / 100) / 10 : null,
      args: event.args,
    }));
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
};

/** The continuous scroll's figures: long tasks and frames overlapping it, heap after it. */
async function measureContinuous(page, cdp, { trace }) {
  if (trace) await startTrace(cdp, { js: TRACE_JS });
  const run = await within(continuousScroll(page, CONTINUOUS_MS), CONTINUOUS_MS + DEADLINE_SLACK_MS);
  if (run === TIMED_OUT) return null;
  let traced;
  if (trace) {
    const events = await endTrace(cdp, page);
    traced = {
      ...longTaskCauses(events, [{ start: run.start, end: run.end }]),
      collections: collectionsOf(events, run),
    };
  }
  // Long-task entries arrive after the task; give the last ones time to land.
  await page.waitForTimeout(300);
  const { tasks, frames } = await page.evaluate(({ start, end }) => {
    const during = (item) => item.start + item.duration >= start && item.start <= end;
    return { tasks: window.__bench.longTasks.filter(during), frames: window.__bench.longFrames.filter(during) };
  }, run);
  const heapBefore = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const seconds = (run.end - run.start) / 1000;
  const lengths = tasks.map((task) => Math.round(task.duration));
  return {
    figures: {
      continuousLongTasks: tasks.length,
      continuousLongestTaskMs: Math.max(0, ...lengths),
      continuousMedianFrameMs: median(run.gaps),
      continuousP95FrameMs: percentile(run.gaps, 0.95),
      continuousWorstFrameMs: Math.max(0, ...run.gaps),
      continuousHeapBytes: heap.usedSize,
    },
    detail: {
      seconds: tenth(seconds),
      frames: run.gaps.length,
      framesOver2: run.gaps.filter((gap) => gap > 2 * FRAME_MS).length,
      distancePx: Math.round(run.distancePx),
      pxPerSecond: Math.round(run.distancePx / seconds),
      wraps: run.wraps,
      picturesLoaded: run.pictures,
      framesHoldingPictures: run.holding,
      longTaskMs: lengths,
      longFrames: frames.length,
      longFrameScriptMs: Math.round(
        frames.reduce((sum, item) => sum + item.scripts.reduce((s, script) => s + script.ms, 0), 0),
      ),
      heapBeforeCollectionBytes: heapBefore.usedSize,
      // The DOM's garbage-collected heap and the array buffers' memory, where the browser tells them.
      embedderHeapBeforeCollectionBytes: heapBefore.embedderHeapUsedSize ?? null,
      embedderHeapBytes: heap.embedderHeapUsedSize ?? null,
      backingStoreBeforeCollectionBytes: heapBefore.backingStorageSize ?? null,
      domNodesBeforeCollection: dom?.nodes ?? null,
      elementsAtEnd: run.elements,
    },
    traced,
  };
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
              const headers = document.querySelectorAll(
                `[data-testid="category-section-header"][data-section-index="${index}"]`,
              );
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

const continuousMetrics = [
  'continuousLongTasks',
  'continuousLongestTaskMs',
  'continuousMedianFrameMs',
  'continuousP95FrameMs',
  'continuousWorstFrameMs',
  'continuousHeapBytes',
];

async function measure(
  browser,
  origin,
  rendering,
  { warmUp = false, reference = false, trace = false, continuous = false } = {},
) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(installProbes);
    await serveRasterThumbnails(context);
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    // The home request as the app sends it, for the reference to send the same.
    let homeRequest = null;
    const seeRequest = (request) => {
      if (request.url().includes('/home_branches/')) homeRequest = { url: request.url(), headers: request.headers() };
    };
    page.on('request', seeRequest);
    // A returning shopper: the area is chosen once at full speed, then the app starts again
    // slowed, straight into the dashboard, with the home reply the last thing before its rows.
    await chooseAreaAndOpenDashboard(page, origin);
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('ProprietiesAppKey')));
    page.off('request', seeRequest);
    if (homeRequest === null) throw new Error('The app sent no home_branches/ request.');
    const referenceMs = reference && !warmUp ? await referenceRows(context, origin, homeRequest) : null;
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
      referenceMs,
      firstRowsRatio: referenceMs ? rows.firstRowsMs / referenceMs : null,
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
      fingerLongestTaskMs: BOUNDS.settleMs,
      fingerLongTasks: 1,
      fingerMedianFrameMs: BOUNDS.settleMs,
      fingerWorstFrameMs: BOUNDS.settleMs,
      fingerSections: 0,
      maxElements: rows.elements,
      maxListElements: rows.listElements,
      heapBytes: rows.heapBytes,
      ...(continuous
        ? {
            continuousLongTasks: 1,
            continuousLongestTaskMs: BOUNDS.settleMs,
            continuousMedianFrameMs: BOUNDS.settleMs,
            continuousP95FrameMs: BOUNDS.settleMs,
            continuousWorstFrameMs: BOUNDS.settleMs,
            continuousHeapBytes: rows.heapBytes,
          }
        : {}),
      refreshTimedOut: false,
      censored,
    };
    const fingerMetrics = ['fingerLongestTaskMs', 'fingerLongTasks', 'fingerMedianFrameMs', 'fingerWorstFrameMs'];
    const scrollMetrics = [
      'scrollMs',
      'longestTaskMs',
      'longTasks',
      'droppedFrameGaps',
      'framesLost',
      'maxElements',
      'heapBytes',
      ...fingerMetrics,
    ];
    // The dashboard asks for the catalogue again once it is open (a quiet refresh, which a
    // failure would turn into the error page); its reply is taken in before the scroll.
    const bothReplies = () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/home_branches/') && entry.responseEnd > 0).length >= 2;
    const refreshed = page
      .waitForFunction(bothReplies, undefined, { polling: 100, timeout: BOUNDS.settleMs })
      .catch((error) => {
        if (!isTimeout(error)) throw error;
      })
      .then(() => settle(page, BOUNDS.settleMs));
    if ((await within(refreshed, 2 * BOUNDS.settleMs + DEADLINE_SLACK_MS)) === TIMED_OUT) {
      unresponsive([...scrollMetrics, ...(continuous ? continuousMetrics : []), 'tapMs']);
      return result;
    }

    if ((await page.getByTestId('error-page').count()) > 0) {
      // The plain page can be too busy to take in the refresh before the request's time limit.
      if (rendering !== 'plain') throw new Error(`The ${rendering} dashboard shows its error page.`);
      result.refreshTimedOut = true;
      unresponsive([...scrollMetrics, 'tapMs']);
      return result;
    }
    // The continuous scroll first, from the top of a page nothing has scrolled yet.
    if (continuous) {
      const measured = await measureContinuous(page, cdp, { trace });
      if (measured === null) {
        unresponsive(continuousMetrics);
        return result;
      }
      Object.assign(result, measured.figures);
      result.continuous = measured.detail;
      if (measured.traced) result.continuousTraced = measured.traced;
      if (SCROLL_ONLY) return result;
      await settle(page, BOUNDS.settleMs);
    }
    const scroll = await within(scrollThrough(page), BOUNDS.scrollMs + DEADLINE_SLACK_MS);
    if (scroll === TIMED_OUT) {
      unresponsive([...scrollMetrics, 'tapMs']);
      return result;
    }
    // Long-task entries arrive after the task; give the last ones time to land.
    await page.waitForTimeout(300);
    const longTasks = await page.evaluate(
      ({ start, end }) =>
        window.__bench.longTasks.filter((task) => task.start + task.duration >= start && task.start <= end),
      scroll,
    );
    if (!scroll.reachedBottom)
      censored.push('scrollMs', 'longestTaskMs', 'longTasks', 'droppedFrameGaps', 'framesLost');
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
    });

    const fingerMs = rendering === 'plain' ? BOUNDS.plainFingerMs : BOUNDS.fingerMs;
    if (trace) await startTrace(cdp, { js: TRACE_JS });
    const finger = await within(fingerScroll(page, fingerMs), fingerMs + DEADLINE_SLACK_MS);
    if (trace && finger !== TIMED_OUT) result.traced = longTaskCauses(await endTrace(cdp, page), finger.windows);
    if (finger === TIMED_OUT) {
      unresponsive([...fingerMetrics, 'heapBytes', 'tapMs']);
      return result;
    }
    await page.waitForTimeout(300);
    const { fingerTasks, fingerFrames } = await page.evaluate((windows) => {
      const during = (item) =>
        windows.some(({ start, end }) => item.start + item.duration >= start && item.start <= end);
      return {
        fingerTasks: window.__bench.longTasks.filter(during),
        fingerFrames: window.__bench.longFrames.filter(during),
      };
    }, finger.windows);
    const overlapping = (items, start, end) =>
      items.filter((item) => item.start + item.duration >= start && item.start <= end);
    const round = (value) => Math.round(value);
    if (finger.windows.length < finger.sections) censored.push(...fingerMetrics);
    Object.assign(result, {
      fingerLongestTaskMs: Math.max(0, ...fingerTasks.map((task) => task.duration)),
      fingerLongTasks: fingerTasks.length,
      fingerMedianFrameMs: finger.gaps.length > 0 ? median(finger.gaps) : BOUNDS.settleMs,
      fingerWorstFrameMs: Math.max(0, ...finger.gaps),
      fingerSections: finger.windows.length,
      // Where the long tasks fell: the sections whose crossing had one.
      fingerSlowSections: finger.windows
        .map(({ section, start, end, worstFrameMs }) => ({
          section,
          worstFrameMs,
          longestTaskMs: round(Math.max(0, ...overlapping(fingerTasks, start, end).map((task) => task.duration))),
          // Its long frames: the time in scripts (their longest three) and in drawing; the rest ran outside any script.
          frames: overlapping(fingerFrames, start, end).map(({ duration, renderMs, scripts }) => ({
            ms: round(duration),
            renderMs: round(renderMs),
            scriptMs: round(scripts.reduce((sum, script) => sum + script.ms, 0)),
            scripts: scripts
              .sort((a, b) => b.ms - a.ms)
              .slice(0, 3)
              .map(
                ({ what, ms, layoutMs }) =>
                  `${what} ${round(ms)}${layoutMs >= 1 ? ` (layout ${round(layoutMs)})` : ''}`,
              ),
          })),
        }))
        .filter(({ longestTaskMs }) => longestTaskMs > 0),
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    result.heapBytes = heap.usedSize;

    const toTop = page.evaluate(async () => {
      const content = document.querySelector('[data-testid="dashboard-page"]');
      (content.querySelector('.ion-content-scroll-host') ?? (await content.getScrollElement())).scrollTop = 0;
    });
    if (
      (await within(
        toTop.then(() => settle(page, 5_000)),
        5_000 + DEADLINE_SLACK_MS,
      )) === TIMED_OUT
    ) {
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
const ratio = (value) => `${value.toFixed(1)}×`;
const tenthMs = (value) => `${value.toFixed(1)} ms`;
const METRICS = [
  { key: 'firstRowsMs', label: 'home reply to first rows', show: ms },
  { key: 'referenceMs', label: '  in-run reference', show: ms },
  {
    key: 'firstRowsRatio',
    label: '  first rows ÷ reference',
    show: ratio,
    aim: `≤ ${AIMS.firstRowsRatio}×`,
    met: (v) => v <= AIMS.firstRowsRatio,
  },
  { key: 'replyToRouteMs', label: '  reply to route-replaced', show: ms },
  { key: 'routeToRowsMs', label: '  route-replaced to rows', show: ms },
  {
    key: 'fingerLongestTaskMs',
    label: 'finger scroll: longest task',
    show: ms,
    aim: `≤ ${AIMS.longTaskMs} ms`,
    met: (v) => v <= AIMS.longTaskMs,
  },
  { key: 'fingerLongTasks', label: 'finger scroll: long tasks', show: count, aim: '0', met: (v) => v === 0 },
  {
    key: 'fingerMedianFrameMs',
    label: 'finger scroll: median frame',
    show: ms,
    aim: `≤ ${AIMS.frameMs} ms`,
    met: (v) => v <= AIMS.frameMs,
  },
  { key: 'fingerWorstFrameMs', label: 'finger scroll: worst frame', show: ms },
  { key: 'fingerSections', label: 'finger scroll: sections crossed', show: count },
  { key: 'longestTaskMs', label: 'jump scroll: longest task', show: ms },
  { key: 'longTasks', label: 'jump scroll: long tasks > 50 ms', show: count },
  { key: 'droppedFrameGaps', label: 'jump scroll: gaps > 2 frames', show: count },
  { key: 'framesLost', label: 'jump scroll: frames dropped', show: count },
  { key: 'scrollMs', label: 'jump scroll to the bottom', show: ms },
  { key: 'tapMs', label: 'last-tab tap to its header', show: ms },
  { key: 'maxElements', label: 'elements while scrolling', show: count },
  {
    key: 'continuousLongTasks',
    label: 'continuous scroll: tasks > 50 ms',
    show: count,
    aim: '0',
    met: (v) => v === 0,
  },
  {
    key: 'continuousLongestTaskMs',
    label: 'continuous scroll: longest task',
    show: ms,
    aim: `≤ ${AIMS.longTaskMs} ms`,
    met: (v) => v <= AIMS.longTaskMs,
  },
  {
    key: 'continuousMedianFrameMs',
    label: 'continuous scroll: median frame',
    show: tenthMs,
    aim: `≤ ${AIMS.frameMs} ms`,
    met: (v) => v <= AIMS.frameMs,
  },
  { key: 'continuousP95FrameMs', label: 'continuous scroll: p95 frame', show: tenthMs },
  { key: 'continuousWorstFrameMs', label: 'continuous scroll: worst frame', show: ms },
  {
    key: 'continuousHeapBytes',
    label: 'JS heap after continuous scroll',
    show: (v) => `${(v / 1e6).toFixed(1)} MB`,
    aim: `≤ ${AIMS.heapMB} MB`,
    met: (v) => v <= AIMS.heapMB * 1e6,
  },
  {
    key: 'heapBytes',
    label: 'JS heap after scrolling',
    show: (v) => `${(v / 1e6).toFixed(1)} MB`,
    aim: `≤ ${AIMS.heapMB} MB`,
    met: (v) => v <= AIMS.heapMB * 1e6,
  },
];

/** Medians, each marked as a lower bound when any of its runs stopped at a bound; null where no run has the figure. */
function summarise(runs, metrics = METRICS) {
  return Object.fromEntries(
    metrics.map(({ key }) => {
      const values = runs.map((run) => run[key]).filter((value) => value !== null && value !== undefined);
      return [
        key,
        {
          value: values.length > 0 ? median(values) : null,
          lowerBound: runs.some((run) => run.censored.includes(key)),
        },
      ];
    }),
  );
}

function shown({ key, show }, { value, lowerBound }) {
  if (value === null) return '—';
  if (!lowerBound) return show(value);
  return `${key.endsWith('Ms') ? '>' : '≥'} ${show(value)}`;
}

function gain(plain, virtual) {
  if (plain.value === null || virtual.value === null) return '';
  if (virtual.lowerBound) return '?';
  if (virtual.value <= 0) return plain.value > 0 ? '∞' : '—';
  return `${plain.lowerBound ? '> ' : ''}${(plain.value / virtual.value).toFixed(1)}×`;
}

/** Each traced run's overview and its long tasks taken apart. */
function printTraced(traced, what) {
  for (const { run, overview, long } of traced) {
    console.log(`  traced ${what} scroll, run ${run}: ${JSON.stringify(overview)}`);
    for (const task of long) {
      const style = task.styleRecalcs.reduce((sum, { ms }) => sum + ms, 0);
      const layout = task.layouts.reduce((sum, { ms }) => sum + ms, 0);
      console.log(
        `    ${ms(task.durationMs)} (CPU ${task.cpuMs === null ? '?' : ms(task.cpuMs)}): GC ${ms(task.gcMs)}, style ${ms(style)}, ` +
          `layout ${ms(layout)}; ${task.selfMs.slice(0, 4).join(', ')}`,
      );
    }
  }
}

const CONTINUOUS_METRICS = METRICS.filter(({ key }) => key.startsWith('continuous'));

/** The continuous scroll alone (BENCH_CATALOGUE=scroll): its figures beside their aims, every run's too. */
async function reportContinuous(runs, served) {
  const medians = summarise(runs, CONTINUOUS_METRICS);
  console.log(
    `Continuous scroll: ${CONTINUOUS_MS / 1000} s at ${Math.round(CONTINUOUS_PX_PER_MS * FRAME_MS)} px a frame (${Math.round(CONTINUOUS_PX_PER_MS * 1000)} px/s) over 10,000 products, ` +
      `median of ${RUNS} fresh runs (CPU ÷${CPU_SLOWDOWN}, ${PHONE.width}×${PHONE.height}, build ${served})`,
  );
  const cols = (a, b, c, d) => `  ${a.padEnd(34)}${b.padStart(12)}   ${c.padEnd(18)}${d}`;
  console.log(cols('', 'median', 'aim', 'runs'));
  for (const metric of CONTINUOUS_METRICS) {
    const v = medians[metric.key];
    const verdict = metric.aim
      ? `${metric.aim} ${v.value !== null && !v.lowerBound && metric.met(v.value) ? 'met' : 'MISSED'}`
      : '';
    console.log(
      cols(metric.label, shown(metric, v), verdict, runs.map((run) => metric.show(run[metric.key])).join(', ')),
    );
  }
  for (const [index, run] of runs.entries()) {
    if (run.continuous) console.log(`  run ${index + 1}: ${JSON.stringify(run.continuous)}`);
  }
  await writeResult('catalogue-continuous.json', {
    date: new Date().toISOString(),
    build: served,
    runs: RUNS,
    conditions: {
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: `${PHONE.width}x${PHONE.height}`,
      seconds: CONTINUOUS_MS / 1000,
      pxPerFrame: Math.round(CONTINUOUS_PX_PER_MS * FRAME_MS),
    },
    median: Object.fromEntries(
      Object.entries(medians).map(([key, { value, lowerBound }]) => [
        key,
        { value: value === null ? null : tenth(value), lowerBound },
      ]),
    ),
    all: runs.map((run) =>
      Object.fromEntries([
        ...CONTINUOUS_METRICS.map(({ key }) => [key, run[key]]),
        ['detail', run.continuous],
        ['censored', run.censored],
      ]),
    ),
  });
}

await runBenchmark(async (session) => {
  const started = Date.now();
  const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;
  if (DIST === null) {
    await buildBenchVariant();
    // Removed again so lint never sees the built bundle.
    session.onStop(() => rm(join(root, OUT_DIR), { recursive: true, force: true }));
  }
  const served = DIST ?? OUT_DIR;
  const [large, demo] = await Promise.all([
    session.server({ STORE_STATIC_ROOT: served, STORE_LARGE_CATALOGUE: '1' }),
    SCROLL_ONLY ? null : session.server({ STORE_STATIC_ROOT: served, STORE_LARGE_CATALOGUE: '0' }),
  ]);
  const browser = await session.browser();

  // Every run alone, one after another: side by side they would share the CPU and slow each other.
  // One unmeasured run first, so the service's and the browser's warm-up are not counted.
  await measure(browser, large, 'virtual', { warmUp: true });
  const virtual = [];
  for (let run = 0; run < RUNS; run += 1) {
    virtual.push(await measure(browser, large, 'virtual', { reference: !SCROLL_ONLY, trace: TRACE, continuous: true }));
    console.log(`  virtual run ${run + 1} of ${RUNS} done (${elapsed()})`);
  }
  const continuousTraced = virtual.map((run) => run.continuousTraced).filter(Boolean);
  for (const run of virtual) delete run.continuousTraced;
  if (TRACE) {
    printTraced(
      continuousTraced.map(({ overview, long }, index) => ({ run: index + 1, overview, long })),
      'continuous',
    );
    await writeResult('catalogue-continuous-trace.json', continuousTraced);
  }
  if (SCROLL_ONLY) {
    await reportContinuous(virtual, served);
    return;
  }
  // The same list over the small demo catalogue: a virtual list's page should not grow with it.
  const small = await measure(browser, demo, 'virtual', { reference: true });
  console.log(`  demo-catalogue run done (${elapsed()})`);
  const plain = [];
  for (let run = 0; run < PLAIN_RUNS; run += 1) {
    plain.push(await measure(browser, large, 'plain'));
    console.log(`  plain run ${run + 1} of ${PLAIN_RUNS} done (${elapsed()})`);
  }

  if (TRACE) {
    const traced = virtual.map(({ traced: { overview, long } = { long: [] } }, run) => ({
      run: run + 1,
      overview,
      long,
    }));
    for (const run of virtual) delete run.traced;
    printTraced(traced, 'finger');
    await writeResult('catalogue-trace.json', traced);
  }
  const medians = { virtual: summarise(virtual), plain: summarise(plain) };
  const largeListElements = median(virtual.map((run) => run.maxListElements));
  const listGrowth = largeListElements / small.maxListElements;
  // Allows for rows of other heights and contents; the catalogue itself grows a hundredfold.
  const sizeIndependent = listGrowth <= 1.25;

  console.log(
    `Catalogue: 10,000 products in 60 sections, median of ${RUNS} fresh virtual runs and ${PLAIN_RUNS} plain (CPU ÷${CPU_SLOWDOWN}, ` +
      `network not throttled, ${PHONE.width}×${PHONE.height}; jump scroll ${SCROLL_STEPS} steps; finger scroll ${FINGER_PX} px a frame)`,
  );
  const cols = (a, b, c, d, e) => `  ${a.padEnd(34)}${b.padStart(12)}${c.padStart(13)}${d.padStart(10)}   ${e}`;
  console.log(cols('', 'virtual', 'plain', 'gain', 'aim for the virtual list'));
  for (const metric of METRICS) {
    const v = medians.virtual[metric.key];
    const verdict = metric.aim
      ? `${metric.aim.padEnd(9)} ${v.value !== null && !v.lowerBound && metric.met(v.value) ? 'met' : 'MISSED'}`
      : '';
    console.log(
      cols(
        metric.label,
        shown(metric, v),
        shown(metric, medians.plain[metric.key]),
        gain(medians.plain[metric.key], v),
        verdict,
      ),
    );
  }
  console.log(
    cols(
      'list elements, demo → large',
      `${count(small.maxListElements)} → ${count(largeListElements)}`,
      '',
      `${listGrowth.toFixed(2)}×`,
      `${'≤ 1.25×'.padEnd(9)} ${sizeIndependent ? 'met' : 'MISSED'} (size-independent; tab bar left out)`,
    ),
  );
  console.log(
    `  demo catalogue: first rows ${ms(small.firstRowsMs)} (reply to route-replaced ${ms(small.replyToRouteMs)}, ` +
      `route-replaced to rows ${ms(small.routeToRowsMs)}), reference ${small.referenceMs === null ? '—' : ms(small.referenceMs)}`,
  );
  console.log('  gain = plain ÷ virtual. > and ≥: the run stopped at a bound, so the figure is at least that.');
  console.log(
    `  Reference: the same home request, JSON.parse of its reply and its first ${REFERENCE_ROWS} rows as static HTML, ` +
      'from the reply to the frame that paints them, on the same slowed CPU in each run.',
  );
  console.log(
    `  Finger scroll: for each section, a screen above its header to a screen past it (${FINGER_FRAMES} frames); ` +
      'only those frames and the long tasks overlapping them count.',
  );
  console.log(
    `  Continuous scroll: ${CONTINUOUS_MS / 1000} s from the top at ${Math.round(CONTINUOUS_PX_PER_MS * 1000)} px/s, never waiting for the page; ` +
      'every task over 50 ms overlapping it counts. Frames from requestAnimationFrame; heap after a forced collection.',
  );
  console.log(
    `  continuous scroll, each run: ${virtual.map((run) => JSON.stringify(run.continuous ?? null)).join('\n    ')}`,
  );
  const timedOut = plain.filter((run) => run.refreshTimedOut).length;
  if (timedOut > 0) {
    console.log(
      `  ${timedOut} of ${PLAIN_RUNS} plain runs could not take in the dashboard's refresh within its time limit (error page); their scroll figures are bounds.`,
    );
  }
  console.log(
    `  Bounds: first rows ${BOUNDS.firstRowsMs / 1000} s (then finished at full speed), scroll ${BOUNDS.scrollMs / 1000} s, ` +
      `finger scroll ${BOUNDS.fingerMs / 1000} s (plain ${BOUNDS.plainFingerMs / 1000} s), tap ${BOUNDS.tapMs / 1000} s. Heap after a forced collection. ` +
      `Product thumbnails served as one ${THUMBNAIL.length} B PNG.`,
  );

  const rounded = (summary) =>
    Object.fromEntries(
      Object.entries(summary).map(([key, { value, lowerBound }]) => [
        key,
        { value: value === null ? null : tenth(value), lowerBound },
      ]),
    );
  const aim = (key, limit, met) => {
    const { value, lowerBound } = medians.virtual[key];
    return {
      aim: limit,
      value: value === null ? null : tenth(value),
      met: value !== null && !lowerBound && met(value),
    };
  };
  await writeResult('catalogue.json', {
    date: new Date().toISOString(),
    runs: { virtual: RUNS, plain: PLAIN_RUNS },
    conditions: {
      cpuSlowdown: CPU_SLOWDOWN,
      network: 'not throttled (127.0.0.1)',
      viewport: `${PHONE.width}x${PHONE.height}`,
      scrollSteps: SCROLL_STEPS,
      fingerScroll: { pxPerFrame: FINGER_PX, framesPerSection: FINGER_FRAMES },
      continuousScroll: { seconds: CONTINUOUS_MS / 1000, pxPerFrame: Math.round(CONTINUOUS_PX_PER_MS * FRAME_MS) },
      referenceRows: REFERENCE_ROWS,
      bounds: BOUNDS,
      catalogue: { products: 10_000, categories: 60 },
      flow: 'area chosen once at full speed, then the app restarted slowed with no stored catalogue',
      productThumbnails: `one ${THUMBNAIL.length}-byte PNG instead of the demo service's SVG art`,
      concurrency: 'every run alone, one after another in one browser',
    },
    aims: {
      firstRowsRatio: aim('firstRowsRatio', AIMS.firstRowsRatio, (v) => v <= AIMS.firstRowsRatio),
      fingerLongestTaskMs: aim('fingerLongestTaskMs', AIMS.longTaskMs, (v) => v <= AIMS.longTaskMs),
      fingerMedianFrameMs: aim('fingerMedianFrameMs', AIMS.frameMs, (v) => v <= AIMS.frameMs),
      heapMB: aim('heapBytes', AIMS.heapMB, (v) => v <= AIMS.heapMB * 1e6),
      continuousLongTasks: aim('continuousLongTasks', 0, (v) => v === 0),
      continuousMedianFrameMs: aim('continuousMedianFrameMs', AIMS.frameMs, (v) => v <= AIMS.frameMs),
      continuousHeapMB: aim('continuousHeapBytes', AIMS.heapMB, (v) => v <= AIMS.heapMB * 1e6),
      listElementsIndependentOfSize: {
        demo: small.maxListElements,
        large: largeListElements,
        growth: Math.round(listGrowth * 100) / 100,
        met: sizeIndependent,
      },
    },
    median: { virtual: rounded(medians.virtual), plain: rounded(medians.plain) },
    gain: Object.fromEntries(
      METRICS.map(({ key }) => {
        const v = medians.virtual[key].value;
        const p = medians.plain[key].value;
        return [key, v !== null && p !== null && v > 0 ? Math.round((p / v) * 100) / 100 : null];
      }),
    ),
    all: { virtual, plain },
    demoCatalogueVirtual: small,
  });
});
