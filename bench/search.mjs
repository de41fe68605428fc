// Search benchmark on a slowed phone CPU: a word typed one key at a time over the large generated
// catalogue, each keystroke timed to the frame that shows its updated result list. Run through
// `npm run bench`, which builds dist/ first.
import {
  PHONE,
  THUMBNAIL,
  chooseAreaAndOpenDashboard,
  median,
  ms,
  phoneContext,
  runBenchmark,
  serveRasterThumbnails,
  tenth,
  writeResult,
} from './common.mjs';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
// Six letters: its first letter matches most of the 10,000 titles, the whole word one family's thousand.
const WORD = 'kunafa';
// About a brisk typist's pace; each key is also let finish before the next.
const KEY_GAP_MS = 250;
const AIM_MS = 50;
const KEY_TIMEOUT_MS = 30_000;

/**
 * Arms a probe for the next keystroke: from its keydown, the first frame in which the field
 * holds `query` (echo), and the first in which the list drawn for `query` fills the screen with
 * its rows (list). The word's matches all carry it in their English titles, which the rows show.
 */
function armKeystroke(page, query) {
  return page.evaluate(
    ({ query, timeoutMs }) => {
      window.__keystroke = new Promise((done, fail) => {
        document.addEventListener(
          'keydown',
          (event) => {
            const pressed = event.timeStamp;
            // The rows shown are the new query's, and they fill the list (or are all of it).
            const filled = (list, count) => {
              const rows = [...list.querySelectorAll('[data-testid="product-row"]')];
              if (rows.length === 0) return false;
              const titles = rows.map(
                (row) => row.querySelector('.product-row-title')?.textContent?.toLowerCase() ?? '',
              );
              if (!titles.every((title) => title.includes(query))) return false;
              return (
                rows.length === count ||
                rows.at(-1).getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom
              );
            };
            let echo = null;
            const check = () => {
              const now = performance.now();
              const input = document.querySelector('[data-testid="search-input"]');
              if (echo === null && input?.value === query) echo = now - pressed;
              const list = document.querySelector(`[data-testid="search-results"][data-query="${CSS.escape(query)}"]`);
              const count = list === null ? null : Number(list.dataset.count);
              const drawn = list !== null && (count === 0 || filled(list, count));
              if (drawn && echo !== null) done({ listMs: now - pressed, echoMs: echo, count });
              else if (now - pressed > timeoutMs) fail(new Error(`No list for "${query}" within ${timeoutMs} ms.`));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    { query, timeoutMs: KEY_TIMEOUT_MS },
  );
}

/** Resolves once no long task has run for `quietMs` (or after `maxMs`). */
function settle(page, quietMs = 1_000, maxMs = 20_000) {
  return page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((done) => {
        const started = performance.now();
        let quietSince = started;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) quietSince = Math.max(quietSince, entry.startTime + entry.duration);
        }).observe({ type: 'longtask' });
        const check = () => {
          const now = performance.now();
          if (now - quietSince >= quietMs || now - started >= maxMs) done();
          else setTimeout(check, 100);
        };
        check();
      }),
    { quietMs, maxMs },
  );
}

async function measure(browser, origin) {
  const context = await phoneContext(browser);
  try {
    await serveRasterThumbnails(context);
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    // The area is chosen at full speed; the search itself runs on the slowed CPU.
    await chooseAreaAndOpenDashboard(page, origin);
    const searchButton = page.getByTestId('search-button');
    if ((await searchButton.count()) === 0)
      throw new Error('The home page shows no search button (data-testid="search-button").');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await settle(page);
    await searchButton.click();
    await page.getByTestId('search-page').getByTestId('search-hint').waitFor();
    await settle(page);

    const keys = [];
    for (let i = 0; i < WORD.length; i += 1) {
      const query = WORD.slice(0, i + 1);
      await armKeystroke(page, query);
      await page.keyboard.press(WORD[i]);
      keys.push({ key: WORD[i], query, ...(await page.evaluate(() => window.__keystroke)) });
      await page.waitForTimeout(KEY_GAP_MS);
    }
    return keys;
  } finally {
    await context.close();
  }
}

const spread = (values) => ({ median: tenth(median(values)), max: tenth(Math.max(...values)) });

await runBenchmark(async (session) => {
  const origin = await session.server({ STORE_LARGE_CATALOGUE: '1' });
  const browser = await session.browser();
  // One unmeasured run, so the service's and the browser's warm-up are not counted.
  await measure(browser, origin);
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measure(browser, origin));

  const perKey = [...WORD].map((key, i) => {
    const samples = runs.map((keys) => keys[i]);
    return {
      key,
      query: WORD.slice(0, i + 1),
      matches: samples[0].count,
      listMs: spread(samples.map((s) => s.listMs)),
      echoMs: spread(samples.map((s) => s.echoMs)),
    };
  });
  const all = runs.flat();
  const list = spread(all.map((s) => s.listMs));
  const echo = spread(all.map((s) => s.echoMs));
  const met = list.max <= AIM_MS;

  console.log(
    `Search: "${WORD}" typed one key at a time over 10,000 products, ${RUNS} fresh runs ` +
      `(CPU ÷${CPU_SLOWDOWN}, ${PHONE.width}×${PHONE.height}, ${KEY_GAP_MS} ms between keys)`,
  );
  const cols = (a, b, c, d, e, f) =>
    `  ${a.padEnd(10)}${b.padStart(9)}${c.padStart(13)}${d.padStart(13)}${e.padStart(13)}${f.padStart(13)}`;
  console.log(cols('query', 'matches', 'list median', 'list max', 'echo median', 'echo max'));
  for (const row of perKey) {
    console.log(
      cols(
        row.query,
        String(row.matches),
        ms(row.listMs.median),
        ms(row.listMs.max),
        ms(row.echoMs.median),
        ms(row.echoMs.max),
      ),
    );
  }
  console.log(cols('all keys', '', ms(list.median), ms(list.max), ms(echo.median), ms(echo.max)));
  console.log(
    `  keystroke to updated list: aim ≤ ${AIM_MS} ms for every key — ${met ? 'met' : 'MISSED'} (median ${ms(list.median)}, max ${ms(list.max)}` +
      `${met ? '' : `, ${(list.max - AIM_MS).toFixed(1)} ms over`})`,
  );
  console.log(
    "  list: keydown to the first frame whose rows, filling the list, are the new query's; echo: to the first frame with the key in the field.",
  );
  console.log(`  Product thumbnails served as one ${THUMBNAIL.length} B PNG instead of the demo service's SVG art.`);

  await writeResult('search.json', {
    date: new Date().toISOString(),
    runs: RUNS,
    conditions: {
      cpuSlowdown: CPU_SLOWDOWN,
      network: 'not throttled (127.0.0.1)',
      viewport: `${PHONE.width}x${PHONE.height}`,
      catalogue: { products: 10_000, categories: 60 },
      word: WORD,
      keyGapMs: KEY_GAP_MS,
      flow: 'area chosen at full speed, then the search page opened and typed into on the slowed CPU',
      productThumbnails: `one ${THUMBNAIL.length}-byte PNG instead of the demo service's SVG art`,
    },
    aim: { keystrokeToListMs: AIM_MS, median: list.median, max: list.max, met },
    all: { listMs: list, echoMs: echo },
    perKey,
    runsRaw: runs,
  });
});
