/* global window, requestAnimationFrame -- these lines run inside the page */
// Speed figures of the guide in a phone-sized Chromium window: frames over 16.7 ms while scrolling a
// channel's day, swiping through ten channels and dragging the now-and-later slider over all channels, and
// the time from opening the guide to the first list drawn next to the demo API's reply time for that day.

const FRAME_BUDGET_MS = 1000 / 60;
const FRAME_GOAL = 0.05;

/** A returning user: onboarding seen, consent given, so the guide opens without pages in front of it. */
export async function prepareContext(context) {
  await context.addInitScript(() => {
    const consent = { tcString: 'bench', purposes: { 1: true } };
    localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
    localStorage.setItem(
      'CapacitorStorage.pyx_consent_string',
      JSON.stringify({ choice: 'accept', consent }),
    );
    localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
  });
}

/** Notes the time between animation frames from now until the recorder stops. */
export async function startFrameRecorder(page) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The frames since the start, and how many of them went over the budget. */
export async function stopFrameRecorder(page) {
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames.slice(1);
  });
  const slow = frames.filter((d) => d > FRAME_BUDGET_MS * 1.1).length;
  return { frames: frames.length, slow, share: frames.length ? slow / frames.length : 0 };
}

const tab = (page, label) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: label, exact: true });

async function openGuide(page, base) {
  await page.goto(`${base}/`);
  await tab(page, 'kavelo').waitFor();
  const started = await page.evaluate(() => performance.now());
  await tab(page, 'kavelo').click();
  await page
    .locator('.kavelo-program-list .kavelo-positioned-list__item')
    .first()
    .waitFor({ timeout: 20_000 });
  const drawn = await page.evaluate(() => performance.now());
  const reply = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v7/programs'));
    const first = entries[0];
    return first ? first.responseEnd - first.requestStart : undefined;
  });
  return { toFirstListMs: drawn - started, programsReplyMs: reply };
}

async function flingDay(page) {
  const list = page.locator('.kavelo-program-list .kavelo-positioned-list').first();
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startFrameRecorder(page);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, i < 20 ? 600 : -600);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  return stopFrameRecorder(page);
}

async function swipeChannels(page) {
  const pager = page.locator('.kavelo-tv-guide-channels__viewport');
  const box = await pager.boundingBox();
  const y = box.y + 120;
  await startFrameRecorder(page);
  for (let i = 0; i < 10; i++) {
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    for (let s = 1; s <= 12; s++) await page.mouse.move(box.x + box.width * (0.85 - 0.06 * s), y);
    await page.mouse.up();
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(300);
  return stopFrameRecorder(page);
}

async function dragSlider(page) {
  await page
    .getByRole('group', { name: 'Weergave' })
    .getByRole('button', { name: 'NU&STRAKS', exact: true })
    .click();
  const slider = page.getByTestId('time-slider');
  await slider.waitFor();
  await page.waitForTimeout(500);
  const box = await slider.boundingBox();
  const y = box.y + box.height / 2;
  await startFrameRecorder(page);
  for (const [from, to] of [
    [box.x + box.width * 0.8, box.x + box.width * 0.2],
    [box.x + box.width * 0.2, box.x + box.width * 0.8],
  ]) {
    await page.mouse.move(from, y);
    await page.mouse.down();
    const steps = 40;
    for (let s = 1; s <= steps; s++) await page.mouse.move(from + ((to - from) * s) / steps, y);
    await page.mouse.up();
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(300);
  return stopFrameRecorder(page);
}

const pct = (v) => `${(v * 100).toFixed(1)} %`;

/** Runs each scenario once in a fresh context; a scenario that cannot run says why. */
export async function measureGuide(browser, base, contextOptions) {
  const results = {};
  const scenarios = [
    ['open', (page) => openGuide(page, base)],
    ['flingDay', async (page) => (await openGuide(page, base), flingDay(page))],
    ['swipeTenChannels', async (page) => (await openGuide(page, base), swipeChannels(page))],
    ['dragSlider', async (page) => (await openGuide(page, base), dragSlider(page))],
  ];
  for (const [name, run] of scenarios) {
    const context = await browser.newContext(contextOptions);
    await prepareContext(context);
    try {
      results[name] = await run(await context.newPage());
    } catch (error) {
      results[name] = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
    } finally {
      await context.close();
    }
  }
  console.log('\nGuide:');
  const open = results.open;
  if (open.error) console.log(`  opening the guide          not measured (${open.error})`);
  else {
    console.log(`  guide tab to first list    ${open.toFirstListMs.toFixed(0).padStart(6)} ms`);
    if (open.programsReplyMs !== undefined) {
      console.log(`  demo API programs reply    ${open.programsReplyMs.toFixed(0).padStart(6)} ms`);
    }
  }
  for (const [name, label] of [
    ['flingDay', 'fling through a day'],
    ['swipeTenChannels', 'swipe through 10 channels'],
    ['dragSlider', 'drag the slider (all channels)'],
  ]) {
    const r = results[name];
    if (r.error) console.log(`  ${label.padEnd(31)}not measured (${r.error})`);
    else
      console.log(
        `  ${label.padEnd(31)}${String(r.slow).padStart(4)} of ${String(r.frames).padEnd(4)} frames over 16.7 ms ` +
          `(${pct(r.share)}; goal under ${pct(FRAME_GOAL)}: ${r.share < FRAME_GOAL ? 'OK' : 'OVER'})`,
      );
  }
  return results;
}
