/* global window, document, requestAnimationFrame, MutationObserver -- these lines run inside the page */
// The guide and the start on a stand-in for a mid-range phone: Chromium at 412 × 915, device scale 2.625,
// touch input, with the CPU slowed down 4× (and at 1× for comparison). Each figure is the median of five
// fresh contexts:
// - frames over 17.2 ms (and long tasks) while a channel's day is dragged by touch for about 3 s;
// - frames over 17.2 ms, the worst frame and long tasks while swiping through 10 channels by touch;
// - the tap on the guide tab (a second after home's first frame) to the first programme row drawn, next
//   to the first paint of a blank page;
// - navigation to home's first frame over the blank page's first paint, from the same server;
// - Lighthouse's mobile performance score of a first start (the onboarding), when Lighthouse is installed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareContext } from './guide.mjs';

export const RUNS = Number(process.env.BENCH_RUNS) || 5;
export const RATES = [4, 1];
/** A frame this long misses the 60 Hz budget (with a little room for timer jitter). */
const SLOW_FRAME_MS = 17.2;
const HOME_MARK = 'kavelo-home-first-frame';
/** A user's tap comes about this long after home has drawn. */
const TAP_AFTER_HOME_MS = 1000;

const GOALS = {
  dragShare: 0.1,
  swipeShare: 0.05,
  swipeWorstMs: 100,
  tapMs: 800,
  homeRatio: 2,
  lighthouse: 95,
};

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'nl-NL',
  timezoneId: 'Europe/Amsterdam',
  serviceWorkers: 'block',
};

const median = (values) => {
  const s = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return undefined;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function throttledPage(context, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

// ── recording ─────────────────────────────────────────────────────────────────────────────────────────

async function startRecorder(page) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__longTasks = [];
    w.__recording = true;
    w.__longTaskObserver?.disconnect();
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    });
    w.__longTaskObserver.observe({ type: 'longtask' });
    let last;
    const tick = (now) => {
      if (last !== undefined) w.__frames.push(now - last);
      last = now;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopRecorder(page) {
  const { frames, longTasks } = await page.evaluate(() => {
    const w = window;
    w.__recording = false;
    w.__longTaskObserver?.disconnect();
    return { frames: w.__frames, longTasks: w.__longTasks };
  });
  const slow = frames.filter((d) => d > SLOW_FRAME_MS).length;
  return {
    frames: frames.length,
    slow,
    share: frames.length ? slow / frames.length : 0,
    worstMs: frames.length ? Math.max(...frames) : 0,
    longTasks: longTasks.length,
    longTaskMs: longTasks.reduce((n, d) => n + d, 0),
  };
}

// ── touch ─────────────────────────────────────────────────────────────────────────────────────────────

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger from `from` to `to` in `steps` moves about a frame apart, then lifted. */
async function touchDrag(cdp, from, to, steps, stepMs = 16) {
  const point = (t) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let s = 1; s <= steps; s++) {
    await pause(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(s / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function touchTap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// ── the guide ─────────────────────────────────────────────────────────────────────────────────────────

const FIRST_ROW = '.kavelo-program-list .kavelo-positioned-list__item';

const guideTab = (page) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: 'kavelo', exact: true });

async function homeDrawn(page) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, HOME_MARK, {
    timeout: 60_000,
  });
}

/**
 * Taps the guide tab and answers the time from the tap to the frame that shows the first programme row.
 * The page notes the tap's own time stamp and the first frame after a row appeared.
 */
async function tapGuide(page, cdp) {
  await page.evaluate((selector) => {
    const w = window;
    w.__tapAt = undefined;
    w.__rowAt = undefined;
    document.addEventListener('touchstart', (e) => (w.__tapAt ??= e.timeStamp), {
      capture: true,
      once: true,
    });
    const seen = () => {
      if (w.__rowAt !== undefined || !document.querySelector(selector)) return false;
      requestAnimationFrame((now) => (w.__rowAt ??= now));
      return true;
    };
    const observer = new MutationObserver(() => {
      if (seen()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, FIRST_ROW);
  const box = await guideTab(page).boundingBox();
  await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__rowAt !== undefined, undefined, { timeout: 60_000 });
  await page.locator(FIRST_ROW).first().waitFor();
  return page.evaluate(() => window.__rowAt - window.__tapAt);
}

async function openGuide(page, cdp, base) {
  await page.goto(`${base}/`);
  await homeDrawn(page);
  await page.waitForTimeout(TAP_AFTER_HOME_MS);
  return tapGuide(page, cdp);
}

async function dragDay(page, cdp) {
  const list = page.locator('.kavelo-program-list .kavelo-positioned-list').first();
  const box = await list.boundingBox();
  // Along the time column: the ads in the list are frames of their own, and a touch that starts on one
  // belongs to that frame.
  const x = box.x + 20;
  const low = box.y + box.height * 0.8;
  const high = box.y + box.height * 0.2;
  const travelled = () =>
    list.evaluate((element) => {
      element.__travelled ??= 0;
      element.addEventListener('scroll', () => {
        element.__travelled += Math.abs(element.scrollTop - (element.__last ?? element.scrollTop));
        element.__last = element.scrollTop;
      });
      element.__last = element.scrollTop;
    });
  await travelled();
  await startRecorder(page);
  // About 3 s: two drags back towards the morning, three on and one back, each let go in motion so the list flings.
  for (const upward of [false, false, true, true, true, false]) {
    const [from, to] = upward ? [low, high] : [high, low];
    await touchDrag(cdp, { x, y: from }, { x, y: to }, 16);
    await pause(250);
  }
  await pause(300);
  const figures = await stopRecorder(page);
  return { ...figures, scrolledPx: await list.evaluate((element) => element.__travelled) };
}

async function swipeChannels(page, cdp) {
  const pager = page.locator('.kavelo-tv-guide-channels__viewport');
  const box = await pager.boundingBox();
  const y = box.y + box.height / 3;
  await startRecorder(page);
  for (let i = 0; i < 10; i++) {
    // From the right edge, beside any ad, so the pager gets the touch.
    await touchDrag(cdp, { x: box.x + box.width * 0.94, y }, { x: box.x + box.width * 0.2, y }, 10);
    await pause(300);
  }
  await pause(300);
  return stopRecorder(page);
}

// ── the start ─────────────────────────────────────────────────────────────────────────────────────────

async function blankFirstPaint(page, base) {
  await page.goto(`${base}/demo-pages/blank.html`);
  const found = await page.waitForFunction(() => {
    const p =
      performance.getEntriesByName('first-paint')[0] ??
      performance.getEntriesByName('first-contentful-paint')[0];
    return p && p.startTime;
  });
  return found.jsonValue();
}

async function homeFirstFrame(page, base) {
  await page.goto(`${base}/`);
  await homeDrawn(page);
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, HOME_MARK);
}

// ── Lighthouse ────────────────────────────────────────────────────────────────────────────────────────

function lighthouseBin(root) {
  try {
    const require = createRequire(join(root, 'package.json'));
    return join(require.resolve('lighthouse/package.json'), '..', 'cli', 'index.js');
  } catch {
    return undefined;
  }
}

/** Lighthouse's mobile performance score (0–100) of a first start, or why there is none. */
function lighthouseScore(root, base, chrome) {
  const bin = lighthouseBin(root);
  if (!bin) return { error: 'lighthouse is not installed' };
  const dir = mkdtempSync(join(tmpdir(), 'kavelo-lighthouse-'));
  try {
    const out = join(dir, 'report.json');
    const run = spawnSync(
      process.execPath,
      [
        bin,
        `${base}/`,
        '--form-factor=mobile',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking',
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, encoding: 'utf8', timeout: 180_000 },
    );
    if (run.status !== 0) return { error: (run.stderr || `exit ${run.status}`).trim().split('\n').pop() };
    const report = JSON.parse(readFileSync(out, 'utf8'));
    const audit = (id) => report.audits[id]?.numericValue;
    return {
      score: Math.round(report.categories.performance.score * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      lcpElement:
        report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ── run ───────────────────────────────────────────────────────────────────────────────────────────────

/** Runs `scenario` in a fresh phone context `RUNS` times; failed runs say why. */
async function repeat(browser, rate, scenario, { returning = true } = {}) {
  const results = [];
  const errors = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE);
    if (returning) await prepareContext(context);
    try {
      const { page, cdp } = await throttledPage(context, rate);
      results.push(await scenario(page, cdp));
    } catch (error) {
      errors.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
    } finally {
      await context.close();
    }
  }
  return { results, error: results.length === 0 ? errors[0] : undefined };
}

const framesOf = ({ results, error }) =>
  error
    ? { error }
    : {
        share: median(results.map((r) => r.share)),
        worstMs: median(results.map((r) => r.worstMs)),
        longTasks: median(results.map((r) => r.longTasks)),
        longTaskMs: median(results.map((r) => r.longTaskMs)),
        frames: median(results.map((r) => r.frames)),
        scrolledPx: median(results.map((r) => r.scrolledPx)),
        runs: results,
      };

export async function measurePhone(browser, base, { root, chrome }) {
  const figures = {};
  for (const rate of RATES) {
    const blank = await repeat(browser, rate, (page) => blankFirstPaint(page, base), { returning: false });
    const home = await repeat(browser, rate, (page) => homeFirstFrame(page, base));
    const tap = await repeat(browser, rate, (page, cdp) => openGuide(page, cdp, base));
    const drag = await repeat(browser, rate, async (page, cdp) => {
      await openGuide(page, cdp, base);
      await page.waitForTimeout(1000);
      return dragDay(page, cdp);
    });
    const swipe = await repeat(browser, rate, async (page, cdp) => {
      await openGuide(page, cdp, base);
      await page.waitForTimeout(1000);
      return swipeChannels(page, cdp);
    });
    const blankMs = median(blank.results);
    const homeMs = median(home.results);
    const tapMs = median(tap.results);
    figures[`cpu${rate}x`] = {
      blankMs,
      homeMs,
      homeRatio: blankMs && homeMs ? homeMs / blankMs : undefined,
      tapMs,
      tapRatio: blankMs && tapMs ? tapMs / blankMs : undefined,
      errors: { blank: blank.error, home: home.error, tap: tap.error },
      drag: framesOf(drag),
      swipe: framesOf(swipe),
    };
  }
  const scores = [];
  let lighthouseError;
  if (process.env.BENCH_LIGHTHOUSE === '0') lighthouseError = 'skipped (BENCH_LIGHTHOUSE=0)';
  for (let i = 0; i < RUNS && !lighthouseError; i++) {
    const r = lighthouseScore(root, base, chrome);
    if (r.error) lighthouseError = r.error;
    else scores.push(r);
  }
  figures.lighthouse = lighthouseError
    ? { error: lighthouseError }
    : {
        score: median(scores.map((s) => s.score)),
        fcpMs: median(scores.map((s) => s.fcpMs)),
        lcpMs: median(scores.map((s) => s.lcpMs)),
        tbtMs: median(scores.map((s) => s.tbtMs)),
        cls: median(scores.map((s) => s.cls)),
        lcpElement: scores.at(-1)?.lcpElement,
        runs: scores.map((s) => s.score),
      };
  printPhone(figures);
  return figures;
}

const pct = (v) => `${(v * 100).toFixed(1)} %`;
const ms = (v) => (v === undefined ? '–' : `${v.toFixed(0)} ms`);
const verdict = (ok) => (ok ? 'OK' : 'OVER');

function printPhone(figures) {
  console.log(`\nPhone (412×915 @2.625, touch), medians of ${RUNS} fresh contexts:`);
  for (const rate of RATES) {
    const f = figures[`cpu${rate}x`];
    const goal = rate === 4;
    console.log(`  CPU ${rate}×`);
    const frames = (label, r, shareGoal, worstGoal) => {
      if (r.error) return console.log(`    ${label.padEnd(34)}not measured (${r.error})`);
      let line =
        `    ${label.padEnd(34)}${pct(r.share).padStart(7)} of ~${r.frames} frames over ${SLOW_FRAME_MS} ms, ` +
        `worst ${ms(r.worstMs)}, ${r.longTasks} long tasks (${ms(r.longTaskMs)})` +
        (r.scrolledPx === undefined ? '' : `, ${r.scrolledPx.toFixed(0)} px scrolled`);
      if (goal) {
        const ok = r.share < shareGoal && (worstGoal === undefined || r.worstMs <= worstGoal);
        line += `; goal under ${pct(shareGoal)}${worstGoal ? `, none over ${worstGoal} ms` : ''}: ${verdict(ok)}`;
      }
      console.log(line);
    };
    frames("drag a channel's day (~3 s)", f.drag, GOALS.dragShare);
    frames('swipe through 10 channels', f.swipe, GOALS.swipeShare, GOALS.swipeWorstMs);
    if (f.tapMs === undefined)
      console.log(`    guide tab to first programme row  not measured (${f.errors.tap})`);
    else
      console.log(
        `    guide tab to first programme row  ${ms(f.tapMs).padStart(7)} (${f.tapRatio.toFixed(1)}× a blank page)` +
          (goal ? `; goal under ${GOALS.tapMs} ms: ${verdict(f.tapMs < GOALS.tapMs)}` : ''),
      );
    console.log(`    blank page first paint            ${ms(f.blankMs).padStart(7)}`);
    if (f.homeMs === undefined)
      console.log(`    home first frame                  not measured (${f.errors.home})`);
    else
      console.log(
        `    home first frame                  ${ms(f.homeMs).padStart(7)} (${f.homeRatio.toFixed(2)}× the blank page)` +
          (goal ? `; goal at most ${GOALS.homeRatio}×: ${verdict(f.homeRatio <= GOALS.homeRatio)}` : ''),
      );
  }
  const lh = figures.lighthouse;
  if (lh.error) console.log(`  Lighthouse mobile, first start     not measured (${lh.error})`);
  else
    console.log(
      `  Lighthouse mobile, first start     ${String(lh.score).padStart(4)} (runs ${lh.runs.join(', ')}; ` +
        `FCP ${ms(lh.fcpMs)}, LCP ${ms(lh.lcpMs)}, TBT ${ms(lh.tbtMs)}); goal at least ${GOALS.lighthouse}: ` +
        verdict(lh.score >= GOALS.lighthouse),
    );
  if (!lh.error) {
    console.log(
      `    CLS of the first start          ${lh.cls === undefined ? '–' : lh.cls.toFixed(3).padStart(7)}; goal under 0.1: ` +
        verdict(lh.cls !== undefined && lh.cls < 0.1),
    );
    if (lh.lcpElement) console.log(`    LCP element                     ${lh.lcpElement}`);
  }
}
