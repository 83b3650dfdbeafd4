/* global window, document -- these lines run inside the page */
// The longest main-thread task while a huge reply loads: a channel's day of 50,000 programmes, a list of
// 50,000 channels, a programme's details with 50,000 broadcasts and 50,000 news items, and 50,000 entries
// of a list, a collection, the search tab, a streaming listing, the static texts and an article. The demo API
// grows its real answer through the test-only control route. Goal: no task over 200 ms, so the page keeps
// answering taps.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareContext } from './guide.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_MS = 200;
const HUGE = 50_000;

/** The demo API serving the production build, with the control route on. */
export function startControlledServer() {
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, ['demo-api/dist/main.js'], {
      cwd: root,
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
}

async function control(base, path, body) {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** Records every long task (over 50 ms) of the page from now on. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

async function longestTask(page) {
  return page.evaluate(() => Math.max(0, ...window.__longTasks));
}

const tab = (page, label) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: label, exact: true });

async function openHome(page, base) {
  await page.goto(`${base}/`);
  await tab(page, 'kavelo').waitFor();
}

/** The guide tab opened; answers once its first list (or its message) is drawn. */
async function openGuide(page) {
  await tab(page, 'kavelo').click();
  await page
    .locator('.kavelo-program-list .kavelo-positioned-list__item, .kavelo-empty-page')
    .first()
    .waitFor({ timeout: 60_000 });
}

const scenarios = {
  async programmes(page, base) {
    await openHome(page, base);
    await control(base, 'fail', { path: '/v7/programs', grow: { list: 'data.0.prog', count: HUGE } });
    await watchLongTasks(page);
    await openGuide(page);
    await page.waitForTimeout(1000);
  },
  async channels(page, base) {
    await openHome(page, base);
    await control(base, 'fail', { path: '/v7/channels', grow: { list: 'data', count: HUGE, vary: 'ch_id' } });
    await watchLongTasks(page);
    await openGuide(page);
    await page.waitForTimeout(1000);
  },
  async details(page, base) {
    await openHome(page, base);
    await openGuide(page);
    await control(base, 'fail', {
      path: '/v7/detail',
      grow: [
        { list: 'data.linear', count: HUGE },
        { list: 'data.news.items', count: HUGE },
      ],
    });
    await watchLongTasks(page);
    await page.locator('.kavelo-program-list [role="list"] [role="button"]').first().click();
    await page.locator('[role="group"][aria-current="page"] h1').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2500);
  },
};

/** Waits until the page stops growing (its slices all drawn): the same node count twice, 1 s apart. */
async function settled(page, maxMs = 30_000) {
  const count = () => page.evaluate(() => document.getElementsByTagName('*').length);
  let last = -1;
  for (const end = Date.now() + maxMs; Date.now() < end;) {
    await page.waitForTimeout(1000);
    const now = await count();
    if (now === last) return;
    last = now;
  }
}

/**
 * A scenario that grows the lists (dotted paths) of the answer at `path` to 50,000 each and opens `link`
 * as a site address does: the app starts on its home and opens the page about a second later. Only the
 * tasks from the moment the home is drawn count, so the start itself is left out.
 */
function linked(path, lists, link, ready) {
  return async (page, base) => {
    const grow = [lists].flat().map((list) => ({ list, count: HUGE }));
    await control(base, 'fail', { path, grow });
    await page.addInitScript(() => {
      window.__longTasks = [];
      window.__since = Infinity;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries())
          if (entry.startTime >= window.__since) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.goto(`${base}${link}`);
    await tab(page, 'kavelo').waitFor();
    await page.evaluate(() => (window.__since = performance.now()));
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
    await settled(page);
  };
}

Object.assign(scenarios, {
  list: linked(
    '/v7/list',
    'data.items',
    '/lijst/de-beste-series-van-dit-moment',
    '.kavelo-list-page .kavelo-list-detail-card, .kavelo-list-page__failed',
  ),
  collection: linked('/v7/collection', 'data.items', '/collectie/501', '.kavelo-collection-page h1'),
  article: linked(
    '/v7/article',
    'data.json_content.blocks',
    '/nieuws/2007/het-journaal-van-zeven-verhuist-tijdelijk-naar-een-nieuwe-studio',
    '.kavelo-article h1',
  ),
  async search(page, base) {
    await openHome(page, base);
    await control(base, 'fail', { path: '/v7/appsearch', grow: { list: 'data.results', count: HUGE } });
    await watchLongTasks(page);
    await tab(page, 'zoeken').click();
    await page.locator('[aria-label="Populair"] li, .kavelo-empty-page').first().waitFor({ timeout: 60_000 });
    await settled(page);
  },
  async streaming(page, base) {
    await openHome(page, base);
    await control(base, 'fail', { path: '/v7/streaming', grow: { list: 'data.generic', count: HUGE } });
    await watchLongTasks(page);
    await tab(page, 'streaming').click();
    await page
      .locator('.kavelo-on-demand-list__entry, .kavelo-empty-page')
      .first()
      .waitFor({ timeout: 60_000 });
    await settled(page);
  },
  async staticTexts(page, base) {
    await openHome(page, base);
    await control(base, 'fail', {
      path: '/v7/appstaticcontent',
      grow: { list: 'data', count: HUGE, vary: 'id' },
    });
    await watchLongTasks(page);
    await page.getByRole('button', { name: 'Volgmap' }).click();
    await page.getByRole('button', { name: 'Instellingen', exact: true }).click();
    await page.locator('.kavelo-settings-row__label', { hasText: 'Veelgestelde vragen' }).first().click();
    await page.locator('.kavelo-static-html').first().waitFor({ timeout: 60_000 });
    await settled(page);
  },
});

/** Runs each scenario in a fresh context on its own server; answers the longest task of each. */
export async function measureHugeReplies(browser, contextOptions) {
  const results = {};
  for (const [name, run] of Object.entries(scenarios)) {
    const server = await startControlledServer();
    // No campaign covers home, so the taps reach the pages.
    await control(server.base, 'overlay', { campaign: 'none' });
    const context = await browser.newContext(contextOptions);
    await prepareContext(context);
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      await run(page, server.base);
      results[name] = { longestTaskMs: await longestTask(page) };
    } catch (error) {
      results[name] = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
    } finally {
      await context.close();
      server.stop();
    }
  }
  console.log(
    `\nHuge replies (${HUGE.toLocaleString('en')} items), longest main-thread task while it loads:`,
  );
  for (const [name, label] of [
    ['programmes', "a channel's day"],
    ['channels', 'the channel list'],
    ['details', 'a programme page (broadcasts, news)'],
    ['list', 'a list (items)'],
    ['collection', 'a collection (elements, list entries)'],
    ['search', 'the search tab (results)'],
    ['streaming', 'a streaming listing (titles)'],
    ['staticTexts', 'the static texts (sections)'],
    ['article', 'an article (blocks)'],
  ]) {
    const r = results[name];
    if (!r) continue;
    if (r.error) console.log(`  ${label.padEnd(38)}not measured (${r.error})`);
    else
      console.log(
        `  ${label.padEnd(38)}${r.longestTaskMs.toFixed(0).padStart(6)} ms ` +
          `(goal at most ${GOAL_MS} ms: ${r.longestTaskMs <= GOAL_MS ? 'OK' : 'OVER'})`,
      );
  }
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(root, 'bench', 'results', 'huge_replies.json'),
    `${JSON.stringify({ time: new Date().toISOString(), items: HUGE, results }, null, 2)}\n`,
  );
  return results;
}

// Alone: node bench/huge_replies.mjs [scenario…] (after npm run build); names pick scenarios, none runs all.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const only = process.argv.slice(2);
  for (const name of Object.keys(scenarios))
    if (only.length > 0 && !only.includes(name)) delete scenarios[name];
  const { chromium } = await import('playwright-core');
  const { CHROME_ARGS, findChrome } = await import('../scripts/find_chrome.mjs');
  const executablePath = findChrome();
  if (!executablePath) {
    console.log('Huge replies: skipped, no Chromium found (set CHROME_PATH or install chromium).');
  } else {
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROME_ARGS });
    try {
      await measureHugeReplies(browser, {
        viewport: { width: 390, height: 844 },
        locale: 'nl-NL',
        timezoneId: 'Europe/Amsterdam',
        serviceWorkers: 'block',
      });
    } finally {
      await browser.close();
    }
  }
}
