// What the long tasks of a measured stretch were made of, from a Chrome trace of the page
// (BENCH_TRACE=1 in bench/catalogue.mjs). Tracing slows the page, so the figures of a traced run
// are for attribution only, not for comparison. The JS sampler (`js`) slows it most.

// cppgc: the DOM's half of a major collection, timed apart from V8's.
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'disabled-by-default-cppgc',
  'blink.user_timing',
];
const SAMPLER = 'disabled-by-default-v8.cpu_profiler';

const SYNC_MARK = 'bench-trace-sync';

export async function startTrace(cdp, { js = false } = {}) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { recordMode: 'recordContinuously', includedCategories: js ? [...CATEGORIES, SAMPLER] : CATEGORIES },
  });
}

/** Ends the trace and returns its events, with the offset from the page's clock to the trace's (in µs). */
export async function endTrace(cdp, page) {
  // One mark with its time on the page's clock lines up the two clocks.
  const markedAt = await page.evaluate((name) => {
    performance.mark(name);
    return performance.getEntriesByName(name, 'mark').at(-1).startTime;
  }, SYNC_MARK);
  const stream = new Promise((done) => cdp.once('Tracing.tracingComplete', (event) => done(event.stream)));
  await cdp.send('Tracing.end');
  const handle = await stream;
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle, size: 4 << 20 });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(chunks.join(''));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find((event) => event.name === SYNC_MARK);
  if (!mark) throw new Error('The trace has no sync mark.');
  return { events, pid: mark.pid, offsetUs: mark.ts - markedAt * 1000 };
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
// Events whose own time is worth naming; the rest of a task's time is summed under their names too.
const GC = /GC|CppGC|Scavenge|Sweep|Mark|Compact/;

function mainThread(events, pid) {
  const named = events.find(
    (event) =>
      event.pid === pid && event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  return named?.tid;
}

/** JS samples on the main thread: [{ ts, frames: [{ functionName, url, lineNumber, columnNumber }] }], leaf first. */
function samplesOf(events, pid, tid) {
  const nodes = new Map();
  const samples = [];
  const chunks = events.filter(
    (event) => event.pid === pid && (event.name === 'ProfileChunk' || event.name === 'Profile'),
  );
  // Profiles are keyed by their id; only the main thread's is wanted.
  const profiles = chunks.filter((event) => event.name === 'Profile');
  const own = profiles.filter((event) => event.tid === tid);
  const ids = new Set((own.length > 0 ? own : profiles).map((event) => event.id));
  let ts = null;
  for (const chunk of chunks) {
    if (chunk.name === 'Profile') {
      ts = chunk.args?.data?.startTime ?? ts;
      continue;
    }
    if (!ids.has(chunk.id)) continue;
    const data = chunk.args?.data ?? {};
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids2 = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let index = 0; index < ids2.length; index += 1) {
      ts = (ts ?? chunk.ts) + (deltas[index] ?? 0);
      samples.push({ ts, node: ids2[index] });
    }
  }
  return samples.map(({ ts, node }) => {
    const frames = [];
    for (let at = nodes.get(node); at; at = nodes.get(at.parent)) frames.push(at.callFrame);
    return { ts, frames };
  });
}

const frameName = (frame) => {
  const file = (frame.url ?? '').split('/').at(-1).split('?')[0];
  return `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
};
const isCode = (frame) =>
  frame && frame.url && !['(program)', '(idle)', '(garbage collector)', '(root)'].includes(frame.functionName);

/**
 * An overview of the main-thread tasks and collections overlapping the windows (page clock, ms),
 * and every task of at least `overMs` among them: its length, its own time by event name, its GC,
 * style and layout work, and the functions its JS samples fell in most.
 */
export function longTaskCauses({ events, pid, offsetUs }, windows, overMs = 50) {
  const tid = mainThread(events, pid);
  const thread = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && typeof event.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const toPage = (us) => (us - offsetUs) / 1000;
  const samples = samplesOf(events, pid, tid);
  const tasks = thread.filter(
    (event) =>
      TASK_NAMES.has(event.name) &&
      event.dur >= overMs * 1000 &&
      windows.some(({ start, end }) => toPage(event.ts + event.dur) >= start && toPage(event.ts) <= end),
  );
  // Nested RunTask events (the two names) describe one task: keep the outermost.
  const outer = tasks.filter(
    (task) =>
      !tasks.some(
        (other) =>
          other !== task && other.ts <= task.ts && other.ts + other.dur >= task.ts + task.dur && other.dur > task.dur,
      ),
  );
  const during = (event) =>
    windows.some(({ start, end }) => toPage(event.ts + event.dur) >= start && toPage(event.ts) <= end);
  // All tasks and collections of the windows, for comparisons finer than the count over 50 ms.
  const all = thread.filter((event) => TASK_NAMES.has(event.name) && during(event));
  const allOuter = all.filter(
    (task) =>
      !all.some(
        (other) =>
          other !== task && other.ts <= task.ts && other.ts + other.dur >= task.ts + task.dur && other.dur > task.dur,
      ),
  );
  const lengths = allOuter.map((task) => task.dur / 1000).sort((a, b) => a - b);
  const collections = (name) => {
    const found = thread.filter((event) => event.name === name && during(event)).map((event) => event.dur / 1000);
    return {
      count: found.length,
      totalMs: tenth(found.reduce((sum, value) => sum + value, 0)),
      longestMs: tenth(Math.max(0, ...found)),
    };
  };
  const overview = {
    tasks: lengths.length,
    over30ms: lengths.filter((value) => value > 30).length,
    over40ms: lengths.filter((value) => value > 40).length,
    p99Ms: tenth(lengths[Math.floor(lengths.length * 0.99)] ?? 0),
    longestMs: tenth(lengths.at(-1) ?? 0),
    minorGC: collections('MinorGC'),
    majorGC: collections('MajorGC'),
  };
  const long = outer.map((task) => {
    const end = task.ts + task.dur;
    const inside = thread.filter(
      (event) => event !== task && event.ts >= task.ts && event.ts + event.dur <= end && !TASK_NAMES.has(event.name),
    );
    // Own time per name: an event's length less its children's.
    const self = new Map();
    const stack = [];
    const add = (name, us) => self.set(name, (self.get(name) ?? 0) + us);
    for (const event of inside) {
      while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
      if (stack.length > 0) add(stack.at(-1).name, -event.dur);
      add(event.name, event.dur);
      stack.push(event);
    }
    const gcMs =
      inside
        .filter(
          (event) =>
            GC.test(event.name) &&
            !inside.some(
              (o) => o !== event && GC.test(o.name) && o.ts <= event.ts && o.ts + o.dur >= event.ts + event.dur,
            ),
        )
        .reduce((sum, event) => sum + event.dur, 0) / 1000;
    const styles = inside.filter((event) => event.name === 'UpdateLayoutTree');
    const layouts = inside.filter((event) => event.name === 'Layout');
    const calls = inside.filter(
      (event) =>
        event.name === 'FunctionCall' ||
        event.name === 'EventDispatch' ||
        event.name === 'TimerFire' ||
        event.name === 'FireAnimationFrame',
    );
    const leaves = new Map();
    const appFrames = new Map();
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts > end) continue;
      const leaf = sample.frames[0];
      const leafName = leaf ? (isCode(leaf) ? frameName(leaf) : leaf.functionName) : '(none)';
      leaves.set(leafName, (leaves.get(leafName) ?? 0) + 1);
      const seen = new Set();
      for (const frame of sample.frames) {
        if (!isCode(frame)) continue;
        const name = frameName(frame);
        if (seen.has(name)) continue;
        seen.add(name);
        appFrames.set(name, (appFrames.get(name) ?? 0) + 1);
      }
    }
    const top = (map, n, scale = 1) =>
      [...map.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([name, value]) => `${name} ${Math.round(value * scale * 10) / 10}`);
    return {
      atMs: Math.round(toPage(task.ts)),
      durationMs: Math.round(task.dur / 100) / 10,
      // The main thread's own CPU time: far under the length (beyond the CPU slowdown) means it waited for a core.
      cpuMs: typeof task.tdur === 'number' ? Math.round(task.tdur / 100) / 10 : null,
      gcMs: Math.round(gcMs * 10) / 10,
      styleRecalcs: styles.map((event) => ({
        ms: Math.round(event.dur / 100) / 10,
        elements: event.args?.elementCount ?? event.args?.endData?.elementCount ?? null,
      })),
      layouts: layouts.map((event) => ({
        ms: Math.round(event.dur / 100) / 10,
        dirty: event.args?.beginData?.dirtyObjects ?? null,
        total: event.args?.beginData?.totalObjects ?? null,
      })),
      entries: calls
        .slice(0, 8)
        .map(
          (event) =>
            `${event.name}${event.args?.data?.type ? ` ${event.args.data.type}` : ''}${event.args?.data?.functionName ? ` ${event.args.data.functionName}` : ''} ${Math.round(event.dur / 100) / 10}`,
        ),
      selfMs: top(self, 10, 1 / 1000),
      samples: { leaves: top(leaves, 8), inclusive: top(appFrames, 12) },
    };
  });
  return { overview, long };
}

const tenth = (value) => Math.round(value * 10) / 10;
