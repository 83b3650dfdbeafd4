// Speed figures of a production build: (a) the gzipped JS and CSS the first screen loads, against its
// budget; (b) the time to the home page's first frame against the first paint of a blank page from the same
// server; (c) the guide's figures (bench/guide.mjs); (d) the longest main-thread task while a huge reply loads
// (bench/huge_replies.mjs); (e) the programmes parse (bench/program_parse.mjs); (f) flinging the longest
// streaming listing at CPU 4× (bench/streaming.mjs); (g) flinging the home feed to its end at CPU 4×
// (bench/home_feed.mjs); (h) the same guide and start on a stand-in for a mid-range phone at CPU 4× and 1×
// (bench/phone.mjs). Only an exceeded size budget fails the run. `npm run bench -- --phone` measures (a) and
// (h) only.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROME_ARGS, findChrome } from '../scripts/find_chrome.mjs';
import { measureFirstScreen, printFirstScreen } from '../scripts/first_screen.mjs';
import { measureGuide } from './guide.mjs';
import { measureHomeFeed } from './home_feed.mjs';
import { measureHugeReplies } from './huge_replies.mjs';
import { measurePhone } from './phone.mjs';
import { measureStreaming } from './streaming.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const HOME_MARK = 'kavelo-home-first-frame';

process.chdir(root);
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

// ── (a) first-screen size ──────────────────────────────────────────────────────────────────────────────

function measureSize() {
  const size = measureFirstScreen(dist);
  printFirstScreen(size);
  return size;
}

// ── (b) start-up time ──────────────────────────────────────────────────────────────────────────────────

/** Server-wide: no campaign covers home, so the figures are those of the pages underneath. */
export async function chooseNoCampaign(base) {
  const res = await fetch(`${base}/__control/overlay`, {
    method: 'POST',
    body: JSON.stringify({ campaign: 'none' }),
  });
  if (!res.ok) throw new Error(`choosing no overlay campaign answered ${res.status}`);
}

/** The demo API serving the production build; its control route only chooses the campaign. */
async function startServer() {
  const server = await new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, ['demo-api/dist/main.js'], {
      env: { ...process.env, PORT: '0', STATIC_DIR: 'dist', DEMO_CONTROL: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error('the demo API did not start within 15 s')), 15_000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /draait op (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolveStart({ base: m[1], stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`the demo API stopped (${code})`)));
  });
  try {
    await chooseNoCampaign(server.base);
  } catch (error) {
    server.stop();
    throw error;
  }
  return server;
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  locale: 'nl-NL',
  timezoneId: 'Europe/Amsterdam',
  serviceWorkers: 'block',
};

async function blankFirstPaint(browser, base) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/demo-pages/blank.html`);
    const found = await page.waitForFunction(() => {
      const p =
        performance.getEntriesByName('first-paint')[0] ??
        performance.getEntriesByName('first-contentful-paint')[0];
      return p && { at: p.startTime };
    });
    return (await found.jsonValue()).at;
  } finally {
    await context.close();
  }
}

async function homeFirstFrame(browser, base) {
  const context = await browser.newContext(CONTEXT);
  try {
    // Straight to home: the onboarding is marked as seen the way the app's preferences store it.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingSeen', 'true'));
    const page = await context.newPage();
    await page.goto(`${base}/`);
    const found = await page.waitForFunction(
      (mark) => {
        const m = performance.getEntriesByName(mark)[0];
        return m && { at: m.startTime };
      },
      HOME_MARK,
      { timeout: 30_000 },
    );
    return (await found.jsonValue()).at;
  } finally {
    await context.close();
  }
}

/**
 * The layout shift of a returning start: home is opened once to fill the caches, then again with a
 * PerformanceObserver summing every 'layout-shift' without recent input until the feed has settled.
 */
async function returningStartShift(browser, base) {
  const context = await browser.newContext(CONTEXT);
  try {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
      globalThis.__cls = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (!entry.hadRecentInput) globalThis.__cls += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const page = await context.newPage();
    await page.goto(`${base}/`, { waitUntil: 'networkidle' });
    await page.goto(`${base}/`, { waitUntil: 'networkidle' });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, HOME_MARK);
    // Pictures and faces that come late still count: read after two more quiet frames.
    await page.evaluate(
      () => new Promise((r) => globalThis.requestAnimationFrame(() => globalThis.requestAnimationFrame(r))),
    );
    return await page.evaluate(() => globalThis.__cls);
  } finally {
    await context.close();
  }
}

async function measureOnPhone() {
  const executablePath = findChrome();
  if (!executablePath) {
    console.log('\nPhone: skipped, no Chromium found (set CHROME_PATH or install chromium).');
    return undefined;
  }
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROME_ARGS });
  try {
    return await measurePhone(browser, server.base, { root, chrome: executablePath });
  } finally {
    await browser.close();
    server.stop();
  }
}

async function measureStartup() {
  const executablePath = findChrome();
  if (!executablePath) {
    console.log('\nStart-up: skipped, no Chromium found (set CHROME_PATH or install chromium).');
    return undefined;
  }
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROME_ARGS });
  const blank = [];
  const home = [];
  let homeError;
  let returningCls;
  let returningClsError;
  try {
    for (let i = 0; i < RUNS; i++) {
      blank.push(await blankFirstPaint(browser, server.base));
      if (homeError) continue;
      try {
        home.push(await homeFirstFrame(browser, server.base));
      } catch (error) {
        homeError = error instanceof Error ? error.message.split('\n')[0] : String(error);
      }
    }
    try {
      returningCls = await returningStartShift(browser, server.base);
    } catch (error) {
      returningClsError = error instanceof Error ? error.message.split('\n')[0] : String(error);
    }
  } finally {
    await browser.close();
    server.stop();
  }
  let guide;
  let hugeReplies;
  let streaming;
  let homeFeed;
  const guideServer = await startServer();
  const guideBrowser = await chromium.launch({ executablePath, headless: true, args: CHROME_ARGS });
  try {
    guide = await measureGuide(guideBrowser, guideServer.base, CONTEXT);
    streaming = await measureStreaming(guideBrowser, guideServer.base, CONTEXT);
    homeFeed = await measureHomeFeed(guideBrowser, guideServer.base, CONTEXT);
    hugeReplies = await measureHugeReplies(guideBrowser, CONTEXT);
  } finally {
    await guideBrowser.close();
    guideServer.stop();
  }
  const blankMs = median(blank);
  console.log(`\nStart-up, median of ${RUNS} fresh contexts:`);
  console.log(`  blank page first paint    ${blankMs.toFixed(0).padStart(6)} ms`);
  console.log(
    returningCls === undefined
      ? `  returning start CLS       not measured (${returningClsError})`
      : `  returning start CLS       ${returningCls.toFixed(3).padStart(6)} (goal < 0.1)`,
  );
  if (homeError) {
    console.log(
      `  home first frame          not measured: the "${HOME_MARK}" mark did not come (${homeError})`,
    );
    return { blankMs, blank, guide, streaming, homeFeed, hugeReplies };
  }
  const homeMs = median(home);
  console.log(`  home page first frame     ${homeMs.toFixed(0).padStart(6)} ms`);
  console.log(`  ratio home / blank        ${(homeMs / blankMs).toFixed(2).padStart(6)}`);
  return { blankMs, homeMs, ratio: homeMs / blankMs, blank, home, guide, streaming, homeFeed, hugeReplies };
}

// ── run ────────────────────────────────────────────────────────────────────────────────────────────────

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const size = measureSize();
  const phoneOnly = process.argv.includes('--phone');
  const load = (await import('node:os')).loadavg().map((v) => v.toFixed(2));
  console.log(`\nMachine load (1, 5, 15 min): ${load.join(', ')}`);
  let startup;
  if (!phoneOnly) {
    try {
      startup = await measureStartup();
    } catch (error) {
      console.log(`\nStart-up: not measured (${error instanceof Error ? error.message : String(error)}).`);
    }
  }
  let phone;
  try {
    phone = await measureOnPhone();
  } catch (error) {
    console.log(`\nPhone: not measured (${error instanceof Error ? error.message : String(error)}).`);
  }
  // The programmes parse and the paging figures have their own script.
  if (!phoneOnly)
    spawnSync(process.execPath, [join(root, 'bench', 'program_parse.mjs')], { stdio: 'inherit' });
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(root, 'bench', 'results', phoneOnly ? 'phone.json' : 'latest.json'),
    `${JSON.stringify({ time: new Date().toISOString(), load, size, startup, phone }, null, 2)}\n`,
  );
  process.exit(size.ok ? 0 : 1);
}
