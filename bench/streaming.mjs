// Speed figure of the streaming tab in a phone-sized Chromium window with the CPU slowed down 4×: frames
// over 16.7 ms while flinging the longest listing the tab shows without an account.

import { prepareContext, startFrameRecorder, stopFrameRecorder } from './guide.mjs';

/**
 * A share of the frames, not a percentage: 0.1 is one slow frame in ten.
 */
const FRAME_GOAL = 0.1;
const CPU_SLOWDOWN = 4;
/**
 * The type as it stands in the API path, then the label of its button in the tab.
 */
const TYPES = [
  ['popular', 'POPULAIR'],
  ['new', 'NIEUW'],
  ['soon', 'BINNENKORT'],
];

/** The longest listing among all services and the default services, as the demo API answers them. */
async function longestListing(base) {
  const services = (await (await fetch(`${base}/v7/providers`)).json()).data.filter(
    (e) => e.channel.isDefault,
  );
  // Starts below zero so that even an empty first answer is taken and the result always has a
  // type, label and tab.
  let best = { count: -1 };
  for (const [type, label] of TYPES) {
    // The undefined entry stands for all services together: no channel in the query, and the
    // general tab. On a tie the first listing found stays, as only a larger count replaces it.
    for (const service of [undefined, ...services]) {
      const query = service ? `&channel=${service.id}` : '';
      const answer = await (await fetch(`${base}/v7/streaming/${type}?limit=50${query}`)).json();
      const count = answer.data?.generic?.length ?? 0;
      if (count > best.count)
        best = { count, type, label, tab: service ? service.channel.name : 'Alle streamingdiensten' };
    }
  }
  return best;
}

async function fling(page, longest) {
  await page
    .getByRole('navigation', { name: 'Hoofdmenu' })
    .getByRole('button', { name: 'streaming', exact: true })
    .click();
  await page
    .getByRole('group', { name: 'Soort' })
    .getByRole('button', { name: longest.label, exact: true })
    .click();
  await page.getByRole('tab', { name: longest.tab, exact: true }).click();
  const list = page.locator('[role="tabpanel"][aria-hidden="false"] .kavelo-on-demand-list');
  // Waits for the last tile, so the whole listing is in the page before the fling: with 50 titles
  // that is index 49.
  await list
    .locator('.kavelo-list-tile')
    .nth(longest.count - 1)
    .waitFor({ state: 'attached', timeout: 20_000 });
  await page.waitForTimeout(1000);
  // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list.
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const cdp = await page.context().newCDPSession(page);
  // Slowed down only now, so that loading the listing runs at full speed and just the fling is
  // throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await startFrameRecorder(page);
  // Twenty steps of 500 px down, 10,000 px in all, then the same back up, about one step per frame
  // at 60 Hz.
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, i < 20 ? 500 : -500);
    await page.waitForTimeout(16);
  }
  // Leaves time for scrolling still under way to reach the recording.
  await page.waitForTimeout(300);
  const recorded = await stopFrameRecorder(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return recorded;
}

const pct = (v) => `${(v * 100).toFixed(1)} %`;

const RUNS = 3;

async function flingOnce(browser, base, contextOptions, longest) {
  const context = await browser.newContext(contextOptions);
  await prepareContext(context);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    return await fling(page, longest);
  } finally {
    await context.close();
  }
}

/** Flings the longest listing in fresh contexts (the median run counts); a run that cannot happen says why. */
export async function measureStreaming(browser, base, contextOptions) {
  // Both are declared outside the try, so the report can still name the listing when a later step
  // fails.
  let result;
  let longest;
  try {
    longest = await longestListing(base);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await flingOnce(browser, base, contextOptions, longest));
    // Sorted by share of slow frames, so index 1 of the three is the median: 0.04, 0.12 and 0.07
    // give 0.07. Its figures become the result, next to all the runs.
    runs.sort((a, b) => a.share - b.share);
    result = { ...runs[Math.floor(RUNS / 2)], runs, listing: longest };
  } catch (error) {
    // The error is returned instead of thrown, so the caller's other measurements go on.
    // Playwright's messages can span many lines; the first is enough here.
    result = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
  console.log(`\nStreaming (median of ${RUNS} runs):`);
  const label = `fling ${longest ? `"${longest.tab}" ${longest.type} (${longest.count} titles)` : 'the longest listing'}, CPU ${CPU_SLOWDOWN}×`;
  if (result.error) console.log(`  ${label}  not measured (${result.error})`);
  else
    console.log(
      `  ${label}  ${result.slow} of ${result.frames} frames over 16.7 ms ` +
        `(${pct(result.share)}; goal under ${pct(FRAME_GOAL)}: ${result.share < FRAME_GOAL ? 'OK' : 'OVER'})`,
    );
  return result;
}
