// Speed figure of the home tab in a phone-sized Chromium window with the CPU slowed down 4×: frames over
// 16.7 ms while flinging the feed from its top to its end.

import { prepareContext, startFrameRecorder, stopFrameRecorder } from './guide.mjs';

const FRAME_GOAL = 0.1;
const CPU_SLOWDOWN = 4;
const RUNS = 3;

async function fling(page) {
  const feed = page.getByTestId('home-feed');
  await page.getByRole('region', { name: 'Uitgelicht' }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1000);
  const box = await feed.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await startFrameRecorder(page);
  // Down to the end in big wheel turns, as a fling would go.
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    const atEnd = await feed.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
    if (atEnd) break;
  }
  await page.waitForTimeout(300);
  const recorded = await stopFrameRecorder(page);
  const reachedEnd = await feed.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { ...recorded, reachedEnd };
}

async function flingOnce(browser, base, contextOptions) {
  const context = await browser.newContext(contextOptions);
  await prepareContext(context);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    return await fling(page);
  } finally {
    await context.close();
  }
}

const pct = (v) => `${(v * 100).toFixed(1)} %`;

/** Flings the home feed in fresh contexts (the median run counts); a run that cannot happen says why. */
export async function measureHomeFeed(browser, base, contextOptions) {
  let result;
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await flingOnce(browser, base, contextOptions));
    runs.sort((a, b) => a.share - b.share);
    result = { ...runs[Math.floor(RUNS / 2)], runs };
  } catch (error) {
    result = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
  console.log(`\nHome feed (median of ${RUNS} runs):`);
  const label = `fling the feed to its end, CPU ${CPU_SLOWDOWN}×`;
  if (result.error) console.log(`  ${label}  not measured (${result.error})`);
  else
    console.log(
      `  ${label}  ${result.slow} of ${result.frames} frames over 16.7 ms ` +
        `(${pct(result.share)}; goal under ${pct(FRAME_GOAL)}: ${result.share < FRAME_GOAL ? 'OK' : 'OVER'})` +
        (result.reachedEnd ? '' : ' (the end was not reached)'),
    );
  return result;
}
