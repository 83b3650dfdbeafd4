// Speed figures of the programmes parse with the whole-day answer for all channels (the largest answer):
// (a) the parse on the main thread next to JSON.parse of the same text; (b) the round trip through a worker
// and the longest main-thread task while it runs, once with the decoded answer sent to the worker (as the
// app does) and once with the text decoded in the worker; (c) the requests of a scripted paging through all
// channels. Node's worker_threads always run; Chromium runs too when one is found. Writes
// bench/results/program_parse.json. Goals: no main-thread task over 50 ms, a worker round trip within 1.5x
// of the parse on the main thread, one request per channel and day.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { rolldown } from 'rolldown';
import { aliases } from '../scripts/aliases.mjs';
import { CHROME_ARGS, findChrome } from '../scripts/find_chrome.mjs';

// Set before any date is made, so local times don't follow the machine's own zone. A TZ already in
// the environment wins; an empty one is replaced.
process.env.TZ ||= 'Europe/Amsterdam';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 15;
const LONG_TASK_MS = 50;
const RATIO_GOAL = 1.5;

/**
 * Sorts a copy, so the caller's samples keep their order. With the 15 runs used here it takes
 * index 7, the true middle; an even count would give the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x) => Math.round(x * 10) / 10;

// ── bundles of our own sources ──────────────────────────────────────────────────────────────────────

const out = mkdtempSync(join(tmpdir(), 'kavelo-bench-'));

/**
 * Bundles one entry into the temporary directory as a single ES module and returns its path. The
 * extension alias makes an import written as `.js` find the `.ts` source first.
 */
async function bundle(name, input, platform) {
  const build = await rolldown({
    input,
    platform,
    logLevel: 'silent',
    resolve: { alias: aliases(root), extensionAlias: { '.js': ['.ts', '.js'] } },
  });
  const file = join(out, `${name}.mjs`);
  await build.write({ file, format: 'esm' });
  await build.close();
  return file;
}

const parseEntry = join(out, 'parse_entry.ts');
// One generated entry re-exports everything from the provider and model side, so the main thread,
// the Node worker, the page and its worker all run the same bundle. JSON.stringify turns each
// absolute path into a valid string literal, with backslashes escaped.
writeFileSync(
  parseEntry,
  [
    `export { runParseJob, resultOfReply } from ${JSON.stringify(join(root, 'src/core/provider/programs_parse_job.ts'))};`,
    `export { programsResponseFromMap } from ${JSON.stringify(join(root, 'src/core/model/programs_response.ts'))};`,
    `export { ProgramProvider } from ${JSON.stringify(join(root, 'src/core/provider/program_provider.ts'))};`,
  ].join('\n'),
);
const parseFile = await bundle('parse', parseEntry, 'browser');
const demoFile = await bundle('schedule', join(root, 'demo-api/src/routes/schedule.ts'), 'node');
const routerFile = await bundle('router', join(root, 'demo-api/src/router.ts'), 'node');

/**
 * These imports have to be dynamic: the bundles exist only once the lines above have run. Absolute
 * paths go in as file URLs, the form Node's import accepts on every platform.
 */
const { resultOfReply, programsResponseFromMap, ProgramProvider } = await import(
  pathToFileURL(parseFile).href
);
const { registerSchedule, demoChannels } = await import(pathToFileURL(demoFile).href);
const { Router } = await import(pathToFileURL(routerFile).href);

const router = new Router();
registerSchedule(router);
/**
 * The route's handler is called directly, without a server or a network, so neither can colour the
 * figures.
 */
const programsRoute = router.match('GET', '/v7/programs');
/**
 * One fixed moment for all answers, so a run that crosses midnight doesn't change day halfway.
 */
const ctx = { now: new Date(), origin: 'http://127.0.0.1:8787' };
const answerOf = async (query) =>
  (await programsRoute.handler({ query: new URLSearchParams(query), params: {} }, ctx)).body;

/**
 * A query without `channels` asks for the whole day of all channels. This one string is the input
 * of every timing below.
 */
const text = JSON.stringify(await answerOf({ day: '0' }));
const programmes = JSON.parse(text).data.reduce((n, c) => n + c.prog.length, 0);

// ── (a) and (b) in Node ─────────────────────────────────────────────────────────────────────────────

function mainThreadFigures() {
  const parse = [];
  const model = [];
  // Each run decodes the text again, so the model parse gets a fresh object and not one an earlier
  // run has already been through.
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const decoded = JSON.parse(text);
    const t1 = performance.now();
    programsResponseFromMap(decoded);
    const t2 = performance.now();
    parse.push(t1 - t0);
    model.push(t2 - t1);
  }
  // The total is the sum of two medians, not the median of the sums: medians of 4 and 6 ms give 10
  // ms, even if no single run took exactly that.
  return {
    jsonParseMs: median(parse),
    modelParseMs: median(model),
    inThreadMs: median(parse) + median(model),
  };
}

/** Watches the event loop: the longest stretch between two turns is the longest main-thread task. */
function loopWatch() {
  let last = performance.now();
  let longest = 0;
  let on = true;
  // A tick runs once per turn of the event loop. Synchronous work between two ticks delays the
  // second one, so a 30 ms parse shows up as a gap of at least 30 ms.
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) setImmediate(tick);
  };
  setImmediate(tick);
  return () => {
    // Ends the chain of ticks. A tick that kept queueing itself would keep the process alive and
    // run on into the next measurement.
    on = false;
    return longest;
  };
}

async function nodeWorkerFigures(mode) {
  // The worker takes both kinds of message. One without `text` is already a job and goes straight
  // to runParseJob; one with `text` is decoded here first, which moves the JSON.parse off the main
  // thread.
  const code = `
    import { parentPort } from 'node:worker_threads';
    import { runParseJob } from ${JSON.stringify(pathToFileURL(parseFile).href)};
    parentPort.on('message', (m) => parentPort.postMessage(runParseJob(m.text === undefined ? m : { id: m.id, answer: JSON.parse(m.text) })));
  `;
  const file = join(out, 'node_worker.mjs');
  writeFileSync(file, code);
  const worker = new Worker(file);
  const roundTrips = [];
  const longest = [];
  // The first two rounds are warm-up and are left out below, as they include starting the worker
  // and loading the bundle. That leaves 15 samples.
  for (let i = 0; i < RUNS + 2; i++) {
    const stop = loopWatch();
    // The watch queued its first tick before this callback, so that tick has run and the clock is
    // fresh when the timed work starts.
    await new Promise((r) => setImmediate(r));
    const t0 = performance.now();
    // The listener is set before the message goes out, and `once` removes it after one reply, so
    // rounds don't mix. In decoded mode the JSON.parse and the copying of the whole object happen
    // on the main thread, within the timed span; in text mode only a string is copied. An error in
    // the worker has no listener and so ends the script rather than leaving this await pending.
    const reply = await new Promise((resolveReply) => {
      worker.once('message', resolveReply);
      if (mode === 'decoded') worker.postMessage({ id: i, answer: JSON.parse(text) });
      else worker.postMessage({ id: i, text });
    });
    const result = resultOfReply(reply);
    const t1 = performance.now();
    // Stops the bench unless the reply holds an entry for every demo channel, so a failed or
    // partial parse can't pass for a quick one.
    if (!('response' in result) || result.response.data.size !== demoChannels.length)
      throw new Error('bad parse');
    const gap = stop();
    if (i >= 2) {
      roundTrips.push(t1 - t0);
      longest.push(gap);
    }
  }
  // The worker's message listener keeps it running, and with it this process, until it is
  // terminated.
  await worker.terminate();
  return {
    roundTripMs: median(roundTrips),
    longestTaskMs: median(longest),
    worstTaskMs: Math.max(...longest),
  };
}

// ── (b) in Chromium ──────────────────────────────────────────────────────────────────────────────────

/** Serves the page, the parse bundle and the worker from 127.0.0.1, so the worker's imports have an origin. */
async function serveBenchPage(parseCode) {
  const { createServer } = await import('node:http');
  // Does the same as the Node worker's code, but imports the bundle by a path relative to its own
  // URL.
  const workerCode = `import { runParseJob } from './parse.mjs';
    onmessage = (e) => postMessage(runParseJob(e.data.text === undefined ? e.data : { id: e.data.id, answer: JSON.parse(e.data.text) }));`;
  const files = {
    '/': ['text/html', '<!doctype html><title>bench</title>'],
    '/parse.mjs': ['text/javascript', parseCode],
    '/worker.mjs': ['text/javascript', workerCode],
  };
  // Only the three exact paths are answered; anything else the browser asks for gets an empty 404.
  // The content types matter, as browsers refuse module scripts without a JavaScript type.
  const server = createServer((req, res) => {
    const file = files[req.url ?? '/'];
    res.writeHead(file ? 200 : 404, { 'content-type': file ? file[0] : 'text/plain' });
    res.end(file ? file[1] : '');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { server, base: `http://127.0.0.1:${server.address().port}/` };
}

async function chromiumFigures() {
  const executablePath = findChrome();
  // Without a browser the result is undefined: the report is skipped and JSON.stringify leaves the
  // `browser` key out of the results.
  if (!executablePath) return undefined;
  const { chromium } = await import('playwright-core');
  const { readFileSync } = await import('node:fs');
  const { server, base } = await serveBenchPage(readFileSync(parseFile, 'utf8'));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROME_ARGS });
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(120_000);
    await page.goto(base);
    // Playwright sends this function to the page as source, so it can't see this module's
    // variables. The text and the run count go in as an argument, and `median` is defined again
    // inside.
    return await page.evaluate(
      async ({ text, runs }) => {
        const lib = await import('/parse.mjs');
        const worker = new Worker('/worker.mjs', { type: 'module' });
        // Raced against each reply below: without it, a worker that fails to load would leave the
        // round waiting for a message that never comes.
        const failed = new Promise((_, reject) => {
          worker.onerror = (e) => reject(new Error(`worker failed: ${e.message}`));
        });
        const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

        const parse = [];
        const model = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          const decoded = JSON.parse(text);
          const t1 = performance.now();
          lib.programsResponseFromMap(decoded);
          parse.push(t1 - t0);
          model.push(performance.now() - t1);
        }

        // A MessageChannel ticker measures the gaps between turns of the main thread's loop.
        const watch = () => {
          // The channel posts to itself for a new turn each time. Nested timers would not do, as
          // browsers hold them to at least 4 ms, which would hide short gaps.
          const channel = new MessageChannel();
          let last = performance.now();
          let longest = 0;
          let on = true;
          channel.port1.onmessage = () => {
            const now = performance.now();
            longest = Math.max(longest, now - last);
            last = now;
            if (on) channel.port2.postMessage(0);
          };
          channel.port2.postMessage(0);
          return () => {
            on = false;
            channel.port1.close();
            return longest;
          };
        };
        const viaWorker = async (mode) => {
          const trips = [];
          const longest = [];
          for (let i = 0; i < runs + 2; i++) {
            const stop = watch();
            await new Promise((r) => setTimeout(r, 5));
            const t0 = performance.now();
            const reply = await Promise.race([
              failed,
              new Promise((resolveReply) => {
                worker.onmessage = (e) => resolveReply(e.data);
                if (mode === 'decoded') worker.postMessage({ id: i, answer: JSON.parse(text) });
                else worker.postMessage({ id: i, text });
              }),
            ]);
            lib.resultOfReply(reply);
            const t1 = performance.now();
            // A gap is recorded only when the next tick runs, so this pause lets the ticker close
            // the one that holds resultOfReply before the watch stops.
            await new Promise((r) => setTimeout(r, 5));
            const gap = stop();
            if (i >= 2) {
              trips.push(t1 - t0);
              longest.push(gap);
            }
          }
          return {
            roundTripMs: median(trips),
            longestTaskMs: median(longest),
            worstTaskMs: Math.max(...longest),
          };
        };
        const main = { jsonParseMs: median(parse), modelParseMs: median(model) };
        main.inThreadMs = main.jsonParseMs + main.modelParseMs;
        // The two awaits run one after the other, so the modes share the one worker without
        // overlapping.
        return { main, decoded: await viaWorker('decoded'), text: await viaWorker('text') };
      },
      { text, runs: RUNS },
    );
  } finally {
    // The browser goes first, so its open connections end and the server can close fully. Both
    // steps also run when the page throws.
    await browser.close();
    server.close();
  }
}

// ── (c) requests of a paging through all channels ───────────────────────────────────────────────────

async function pagingRequests() {
  const requests = [];
  // Stands in for the network: it notes each query and answers from the demo route. The JSON round
  // trip hands the provider plain data that shares no objects with the demo API.
  const source = {
    getData: async (path, query) => {
      requests.push(query);
      return JSON.parse(JSON.stringify(await answerOf(query)));
    },
  };
  const provider = new ProgramProvider(source, async (answer) => programsResponseFromMap(answer));
  const ids = demoChannels.map((c) => c.id);
  for (let page = 0; page < ids.length; page++) {
    // Not awaited yet, so this channel's request is already under way when the neighbours are
    // checked.
    const shown = provider.fetchChannelPrograms(ids[page], 0);
    provider.flushOldDataFromCache();
    // The shown channel with up to ten on either side, cut off at the ends: page 0 covers indexes
    // 0 to 10, page 25 covers 15 to 35 if there are that many. Channels loading or already held
    // are left out, so a step normally adds just the one entering the window.
    const missing = ids
      .slice(Math.max(0, page - 10), page + 11)
      .filter((id) => !provider.isChannelLoading(id, 0) && !provider.isChannelAvailable(id, 0));
    if (missing.length > 0) await provider.fetchMultipleChannelPrograms(0, { channelIds: missing });
    await shown;
  }
  // Requests and channel days differ, as one request can name several channels: `1` and `2,3` are
  // two requests for three channel days. The goal is met when the days asked equal the number of
  // channels, since only day 0 is paged.
  const asked = requests.flatMap((q) => q.channels.split(','));
  return { requests: requests.length, channelDaysAsked: asked.length, channels: ids.length };
}

// ── report ───────────────────────────────────────────────────────────────────────────────────────────

const report = (label, main, decoded, textMode) => {
  const rows = [
    [`${label}: JSON.parse of the text`, main.jsonParseMs],
    [`${label}: model parse`, main.modelParseMs],
    [`${label}: both on the main thread`, main.inThreadMs],
    [`${label}: worker round trip, decoded answer sent`, decoded.roundTripMs],
    [`${label}:   longest main-thread task (median, worst)`, decoded.longestTaskMs, decoded.worstTaskMs],
    [`${label}: worker round trip, text decoded in the worker`, textMode.roundTripMs],
    [`${label}:   longest main-thread task (median, worst)`, textMode.longestTaskMs, textMode.worstTaskMs],
  ];
  for (const [name, a, b] of rows) {
    console.log(
      `${name.padEnd(62)} ${String(round(a)).padStart(7)} ms${b === undefined ? '' : ` ${String(round(b)).padStart(7)} ms`}`,
    );
  }
  for (const [mode, r] of [
    ['decoded', decoded],
    ['text', textMode],
  ]) {
    const ratio = r.roundTripMs / main.inThreadMs;
    // Both goals must hold, and the worst task counts here, not the median. Limits are inclusive
    // and unrounded: 30 ms against 20 ms is 1.5 and passes, while 1.54 prints as 1.5 but is over.
    const ok = r.worstTaskMs <= LONG_TASK_MS && ratio <= RATIO_GOAL;
    console.log(
      `${label}: ${mode}: round trip ${round(ratio)}x the main-thread parse, worst task ${round(r.worstTaskMs)} ms: ${ok ? 'within goals' : 'OVER GOAL'}`,
    );
  }
};

console.log(
  `Whole-day answer: ${demoChannels.length} channels, ${programmes} programmes, ${round(text.length / 1024)} KiB`,
);
const node = { main: mainThreadFigures() };
// The measurements are awaited in turn, so they don't compete for the processor.
node.decoded = await nodeWorkerFigures('decoded');
node.text = await nodeWorkerFigures('text');
report('node', node.main, node.decoded, node.text);
const browser = await chromiumFigures();
if (browser) report('chromium', browser.main, browser.decoded, browser.text);
else console.log('chromium: not found (set CHROME_PATH), browser figures skipped');
const paging = await pagingRequests();
console.log(
  `paging through ${paging.channels} channels: ${paging.requests} requests for ${paging.channelDaysAsked} channel days (goal: one per channel and day)`,
);

mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(
  join(root, 'bench/results/program_parse.json'),
  JSON.stringify(
    { date: new Date().toISOString(), programmes, bytes: text.length, node, browser, paging },
    null,
    2,
  ),
);
// Comes last because the Node worker and the Chromium page both get the parse bundle from this
// directory.
rmSync(out, { recursive: true, force: true });
