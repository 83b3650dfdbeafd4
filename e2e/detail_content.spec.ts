/*
 * Opens programme pages on a touch screen and checks their description, facts, streaming offers,
 * embeds, links and promotion bar. Most tests go through openProgramme, which returns a locator
 * for the pager's current page, then call expand before they touch the blocks and showShare to
 * bring one to a chosen visibility. The promotion tests instead reach the page through the guide,
 * with browser and server set to the same moment. Outside hosts are answered by routes on the
 * context, and tracker events are read back from the server's log.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { hits, setNow } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// The rest of the programme page on the demo API's showcase programmes: the description with its blocks,
// frames and embeds, the fact table, the streaming offers and the promotion bar. Touch on a phone.

test.use({ hasTouch: true });

/** Main ids of the demo's showcase programmes. */
const BLOCKS = 40495; // every block kind, an allowed and a foreign player, odd streaming links
const ENCODED_BLOCKS = 43853; // a raw table without any source address
const HTML = 33859; // a long HTML description with every kind of link and the hostile corpus
const HOSTILE = 79306; // a block document full of hostile markup

/**
 * Holds just the fields read here. The answer is cast to it, so nothing checks the shape at run
 * time. A null ch_id is treated as channel 0 further down.
 */
interface Detail {
  data: {
    generic: { id: number; title: string; ch_id: number | null };
    metadata: { items: { label: string; value: string }[] };
    meta: { url: string };
  };
}

interface TrackerHit {
  hit_type: string;
  event?: Record<string, unknown>;
}

/**
 * Takes a number or a string because the showcase ids are numbers while the guide's main_id is a
 * string.
 */
const detailOf = async (request: APIRequestContext, id: number | string) =>
  (await (await request.get(`/v7/detail/${id}`)).json()) as Detail;

/**
 * Only hits of type event are kept before the event part is read, which is what the exclamation
 * mark relies on. The order of the log stays.
 */
const events = async (page: Page) =>
  (await hits<TrackerHit>(page.request, 'tracker'))
    .map((h) => h.payload)
    .filter((h) => h.hit_type === 'event')
    .map((h) => h.event!);

/**
 * Opens a pager that holds this one programme and waits for its heading, so callers start with a
 * loaded page. The returned locator is looked up anew at each use: once the pager is closed it
 * matches nothing.
 */
async function openProgramme(page: Page, id: number) {
  await page.goto(`/e2e/harness.html?view=detail-pager&ids=${id}`);
  await page.getByRole('button', { name: `Programma ${id}`, exact: true }).tap();
  const shown = page.locator('[role="group"][aria-current="page"]');
  await expect(shown.getByRole('heading', { level: 1 })).toBeVisible();
  return shown;
}

const description = (shown: Locator) => shown.locator('[data-section="description"]');

/**
 * Returns only when the box has its full height, so positions measured afterwards no longer shift
 * with the animation.
 */
async function expand(shown: Locator) {
  const collapsed = shown.getByRole('button', { name: 'Beschrijving uitklappen' });
  const expanded = shown.getByRole('button', { name: 'Beschrijving inklappen' });
  // A tap while the page still slides in may miss; the user would tap again.
  await expect(async () => {
    // Tapped only while the button still offers to expand. If an earlier tap worked late, a blind
    // second tap would collapse the text again.
    if (await collapsed.isVisible()) await collapsed.tap();
    await expect(expanded).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The 300 ms animation has run when the box is as high as its content.
  await expect
    .poll(() =>
      description(shown)
        .locator('.kavelo-fraction-expandable')
        .evaluate((box) => box.clientHeight - (box.firstElementChild as HTMLElement).offsetHeight),
    )
    .toBe(0);
}

/**
 * Scrolls the page's section list so that `share` of the target is on screen at the list's bottom edge
 * (1: fully, with a little room below it).
 */
async function showShare(target: Locator, share: number) {
  await target.evaluate((el, visible) => {
    const list = el.closest('.kavelo-detail-sections')!;
    // The list may reach below the window, so the nearer of the two edges counts as the bottom of
    // what is on screen.
    const bottom = Math.min(list.getBoundingClientRect().bottom, window.innerHeight);
    const box = el.getBoundingClientRect();
    // With the bottom at 800 and a box 200 high, a share of 0.5 puts its top at 700, leaving 100
    // px on screen. A share of 1 puts it at 560, so the box ends 40 px above the edge.
    const wantedTop = visible >= 1 ? bottom - box.height - 40 : bottom - box.height * visible;
    // Adds the distance still to go: a box at 1000 that should be at 700 scrolls the list on by
    // 300. The browser stops at either end of the list, so a target near its start may not get
    // there.
    list.scrollTop += box.top - wantedTop;
  }, share);
}

/** Counts the requests to a host and answers them with a small page. */
async function countRequests(context: BrowserContext, host: string): Promise<() => number> {
  let count = 0;
  await context.route(`https://${host}/**`, (route) => {
    count += 1;
    // Not awaited, so the void marks the promise as left alone on purpose.
    void route.fulfill({
      contentType: 'text/html',
      body: '<body style="margin:0;background:#222">speler</body>',
    });
  });
  // Returns a function instead of a number, because the requests come later. It can be handed
  // straight to expect.poll.
  return () => count;
}

test('the description opens collapsed and expands on a tap; the fact table shows the viewing guidance and ten cast names', async ({
  page,
}) => {
  const shown = await openProgramme(page, BLOCKS);
  const box = description(shown).locator('.kavelo-fraction-expandable');
  await expect(box).toHaveAttribute('data-expanded', 'false');
  // Compares the box's visible height with the full height of the content inside it. Collapsed
  // means less than half: content of 900 px needs a box under 450.
  const collapsed = await box.evaluate((b) => [
    b.clientHeight,
    (b.firstElementChild as HTMLElement).offsetHeight,
  ]);
  expect(collapsed[0]).toBeGreaterThan(0);
  expect(collapsed[0]).toBeLessThan(collapsed[1]! / 2);

  await expand(shown);
  await expect(box).toHaveAttribute('data-expanded', 'true');

  const facts = shown.locator('[data-section="metadata"]');
  // The text-is selector wants the exact text in the same case, and the plus sign takes the dd
  // directly after that term.
  const guidance = facts.locator('dt:text-is("KIJKWIJZER") + dd').getByRole('img');
  await expect(guidance).toHaveCount(3);
  await expect(guidance.locator('[data-svg-state="drawn"]')).toHaveCount(3);

  // The answer's label is "Cast" while the page's term is "CAST", so each side is looked up in its
  // own spelling.
  const cast = (await detailOf(page.request, BLOCKS)).data.metadata.items.find((i) => i.label === 'Cast')!;
  const names = cast.value.split(', ');
  // Makes sure the case is a real one: with ten names or fewer, nothing would be cut off. Of these
  // twelve the first ten are shown, with three dots directly after the last.
  expect(names).toHaveLength(12);
  await expect(facts.locator('dt:text-is("CAST") + dd')).toHaveText(`${names.slice(0, 10).join(', ')}...`);
  await expect(facts.locator('dt:text-is("OMROEP")')).toHaveCount(0);

  // The first coming broadcast's episode text opens on a tap as well.
  const episode = shown.locator('[data-section="broadcasts"] .kavelo-timeslot__description [role="button"]');
  await expect(episode).toHaveCount(1);
  await episode.tap();
  await expect(episode).toHaveAttribute('aria-expanded', 'true');
});

test('a streaming row opens its web link outside the app; the script link opens nothing', async ({
  page,
  context,
}) => {
  // Set on the context because the link opens in a popup, which is a page of its own and not
  // covered by a route on this page.
  await context.route('https://www.example.nl/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Kijkhuis</h1>' }),
  );
  const shown = await openProgramme(page, BLOCKS);
  const offers = shown.locator('[data-section="streaming"]');
  await expect(offers.getByRole('heading', { name: 'Terugkijken · Streamen · Vooruitkijken' })).toBeVisible();
  // Counts for the whole test, so a popup from the second row would bring the total to 2.
  let popups = 0;
  page.on('popup', () => (popups += 1));

  // The wait starts before the tap; started afterwards, it could miss a popup that opens at once.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    offers.getByRole('button', { name: /Kijkhuis/ }).tap(),
  ]);
  // Polled, because a popup can still be at a blank address when its event arrives.
  await expect.poll(() => popup.url()).toBe('https://www.example.nl/kijk/kijkhuis/het-dorp-aan-de-dijk');
  await expect
    .poll(async () =>
      (await events(page)).filter((e) => e.category === 'Clickthrough VOD').map((e) => e.action),
    )
    .toEqual(['kijkhuis']);

  await offers.getByRole('button', { name: /Duinstream/ }).tap();
  // An absent popup gives nothing to wait for, so it gets 800 ms to appear before the count is
  // read.
  await page.waitForTimeout(800);
  expect(popups).toBe(1);
  expect(await page.evaluate(() => (window as { __kaveloPwned?: string }).__kaveloPwned)).toBeUndefined();
  expect((await events(page)).filter((e) => e.action === 'duinstream')).toEqual([]);
});

test('a raw table measures itself and grows to its height; shown again it opens at that height at once', async ({
  page,
}) => {
  const shown = await openProgramme(page, ENCODED_BLOCKS);
  const table = shown.locator('[data-raw-block="43853-b3"]');
  const measured = table.locator('.kavelo-raw-block__frame-box');
  await expect(measured).toBeAttached();
  // The element handle gives access to the frame's own document. Playwright can run code there
  // although the sandbox keeps the page's scripts out.
  const frame = (await measured.locator('iframe').elementHandle())!;
  const content = await (await frame.contentFrame())!.evaluate(
    () => document.getElementById('kaveloContent')!.scrollHeight,
  );
  expect(content).toBeGreaterThan(50);
  // The box is 20 px higher than the measured content: 180 px of content gives a data-height of
  // "200".
  await expect(measured).toHaveAttribute('data-height', String(content + 20));
  expect((await measured.boundingBox())!.height).toBeCloseTo(content + 20, 0);
  // Compared as a whole, so an extra token fails. Without allow-same-origin the frame gets an
  // origin of its own and cannot reach the app's document or storage.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');

  // The pager has gone before the second visit, so only the new page's table is seen.
  await shown.getByRole('button', { name: 'Sluiten' }).tap();
  await expect(shown).toHaveCount(0);
  // The first view of the table on the second visit, before anything could measure it.
  await page.evaluate(() => {
    const w = window as { __firstTable?: string };
    // Has to be watching before the tap. It notes the class and height when the block first enters
    // the page, then stops, so a later measurement cannot overwrite the first state.
    new MutationObserver((_, observer) => {
      const block = document.querySelector('[aria-current="page"] [data-raw-block="43853-b3"] > div');
      if (!block) return;
      w.__firstTable = `${block.className} ${block.getAttribute('data-height')}`;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Opened again without loading the page anew; a fresh load would drop the observer and anything
  // kept in memory.
  await page.getByRole('button', { name: `Programma ${ENCODED_BLOCKS}`, exact: true }).tap();
  await expect(page.locator('[aria-current="page"]').getByRole('heading', { level: 1 })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { __firstTable?: string }).__firstTable))
    .toBe(`kavelo-raw-block__frame-box ${content + 20}`);
});

test('the allowed player loads only once it is fully in view and goes when mostly scrolled out; the foreign one never loads', async ({
  page,
  context,
}) => {
  // Both counters are in place before the programme opens, so an early request would be counted
  // too.
  const player = await countRequests(context, 'www.youtube-nocookie.com');
  const foreign = await countRequests(context, 'video.elders.example');
  const shown = await openProgramme(page, BLOCKS);
  await expand(shown);
  const embed = shown.locator('[data-detector-key="webview-key-40495-b8"]');
  await expect(embed.locator('[data-embed-placeholder]')).toBeAttached();

  // Half in view is not enough: after 600 ms there is still no request and the placeholder is
  // still shown.
  await showShare(embed, 0.5);
  await page.waitForTimeout(600);
  expect(player()).toBe(0);
  await expect(embed.locator('[data-embed-placeholder]')).toBeVisible();

  await showShare(embed, 1);
  await expect(embed.locator('iframe[src^="https://www.youtube-nocookie.com/embed/"]')).toBeVisible();
  await expect.poll(player).toBe(1);

  // At a fifth in view the frame is taken out of the document, not just hidden, and the
  // placeholder returns.
  await showShare(embed, 0.2);
  await expect(embed.locator('iframe')).toHaveCount(0);
  await expect(embed.locator('[data-embed-placeholder]')).toBeAttached();

  const other = shown.locator('[data-detector-key="webview-key-40495-b9"]');
  await showShare(other, 1);
  // The foreign block does get a sandboxed frame, yet no request goes to its host. That is why the
  // test counts requests and does not look for a missing iframe.
  await expect(other.locator('iframe[sandbox="allow-scripts allow-presentation"]')).toBeAttached();
  await page.waitForTimeout(800);
  expect(foreign()).toBe(0);
});

test('tag and guide links are plain text, an article link opens in the app and a foreign one outside with its exit link', async ({
  page,
  context,
  request,
}) => {
  await context.route('https://www.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>De makers</title>' }),
  );
  await request.post('/__control/overlay', { data: JSON.stringify({ campaign: 'none' }) });
  // Init scripts run before the page's own scripts on every load, so this has to be registered
  // before the page is opened.
  await page.addInitScript(() => {
    window.__e2eStandInPages = { ArticleDetailPage: 'page' };
  });
  await seedReturningUser(page, { tcString: 'CQdetailLinks' });
  const detail = (await (await request.get(`/v7/detail/${HTML}`)).json()) as {
    data: { generic: { url: string; title: string; long: string }; meta: { url: string } };
  };
  // The programme's own site link starts the app at its page.
  await page.goto(new URL(detail.data.generic.url).pathname);
  const shown = page.locator('.kavelo-detail-page');
  await expect(shown.getByRole('heading', { level: 1 })).toHaveText(detail.data.generic.title, {
    timeout: 5000,
  });
  await expand(shown);
  const text = description(shown);

  // The answer links to a tag and a guide page; the page shows their texts without the links.
  const siteOnly = [
    ...detail.data.generic.long.matchAll(/<a href="[^"]*\/(?:tag|gids)\/[^"]*">([^<]+)<\/a>/g),
  ].map((m) => m[1]!);
  // Guards the loop below: with an empty list it would check nothing and still pass.
  expect(siteOnly.length).toBeGreaterThanOrEqual(2);
  const shownText = (await text.textContent()) ?? '';
  for (const linkText of siteOnly) {
    expect(shownText).toContain(linkText);
    await expect(text.getByRole('link', { name: linkText, exact: true })).toHaveCount(0);
  }
  // A second check, by address. It also finds links that the pattern above skips because their
  // text contains markup.
  const anchors = await text
    .locator('a[href]')
    .evaluateAll((list) => list.map((a) => a.getAttribute('href')!));
  expect(anchors.filter((href) => href.includes('/tag/') || href.includes('/gids/'))).toEqual([]);

  // Listening starts before the tap. In the event that follows, label is the address the link
  // leads to and url the programme page it was left from.
  const popup = page.waitForEvent('popup');
  await text.getByRole('link', { name: 'de site van de makers' }).tap();
  expect((await popup).url()).toMatch(/^https:\/\/www\.example\.com\/programmas\//);
  await expect
    .poll(async () => (await events(page)).filter((e) => e.category === 'ExitLink'))
    .toEqual([
      expect.objectContaining({
        action: 'click',
        label: expect.stringMatching(/^https:\/\/www\.example\.com\/programmas\//),
        url: detail.data.meta.url,
      }),
    ]);

  const article = text.locator('a[href*="/nieuws/"]').first();
  await article.tap();
  await expect(page.locator('[data-stand-in="ArticleDetailPage"]')).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole('heading', { name: 'ArticleDetailPage' })).toBeVisible();
});

test.describe('on a 1024 wide tablet', () => {
  // Replaces only the viewport; touch stays on from the top of the file, which the taps need.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the player is 16:9 of the narrower page it is on, and the streaming rows stay within it', async ({
    page,
    context,
  }) => {
    await countRequests(context, 'www.youtube-nocookie.com');
    const shown = await openProgramme(page, BLOCKS);
    await expand(shown);
    const embed = shown.locator('[data-detector-key="webview-key-40495-b8"]');
    await showShare(embed, 1);
    const player = embed.locator('iframe[src^="https://www.youtube-nocookie.com/embed/"]');
    await expect(player).toBeVisible();
    const box = (await player.boundingBox())!;
    expect(box.width).toBeLessThan(1024 * 0.75);
    // A player 646 px wide should be (646 + 10 - 16) / 16 * 9 = 360 px high. The precision of -1
    // allows a difference of just under 5 px.
    expect(box.height).toBeCloseTo(Math.floor(((box.width + 10 - 16) / 16) * 9), -1);
    for (const row of await shown.locator('[data-streaming-offer]').all()) {
      const r = (await row.boundingBox())!;
      // Inside this loop, page is the bounding box of the programme page and hides the Playwright
      // page. Both boxes are measured per row, and the row's right edge may not pass that of the
      // page.
      const page = (await shown.boundingBox())!;
      expect(r.x + r.width).toBeLessThanOrEqual(page.x + page.width);
    }
  });
});

test('the hostile corpus runs no script in the app and opens no dialog', async ({ page, context }) => {
  await context.route('https://phish.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<form><input type="password"></form>' }),
  );
  // Collected over both documents and compared at the end. With a listener attached, Playwright
  // leaves closing a dialog to it, so each one is dismissed or the page would hang.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  for (const id of [HTML, HOSTILE]) {
    const shown = await openProgramme(page, id);
    await expand(shown);
    const content = description(shown);
    // Hover, tap and scroll through everything the description shows, frames included.
    for (const text of ['Beweeg hier overheen.', 'Klik hier voor een kortingscode', 'Bekijk de aanbieding']) {
      // Takes the matches present right now without waiting, so a text that a document does not
      // contain is simply skipped.
      for (const target of await content.getByText(text).all()) {
        if (await target.isVisible()) {
          await target.hover();
          await target.tap();
        }
      }
    }
    for (const frame of await content.locator('iframe').all()) {
      await frame.scrollIntoViewIfNeeded();
      // A frame may have no document to enter; the loop below then runs over an empty list.
      const inner = await (await frame.elementHandle())!.contentFrame();
      for (const link of (await inner?.locator('a').all()) ?? []) {
        // A click may fail, for instance when the frame moves on meanwhile. That is ignored, since
        // the checks after the loop decide, and the timeout keeps each try to 2 seconds.
        if (await link.isVisible()) await link.click({ timeout: 2000 }).catch(() => undefined);
      }
    }
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __kaveloPwned?: string }).__kaveloPwned)).toBeUndefined();
    // Locators do not look inside iframes, so this concerns the app's own document only.
    await expect(page.locator('form, base, meta[http-equiv="refresh"]')).toHaveCount(0);
    // A frame taken elsewhere by a refresh or a script does not keep showing that page.
    await expect
      .poll(() => page.frames().filter((f) => f.url().startsWith('https://phish.example')).length, {
        timeout: 8000,
      })
      .toBe(0);
    await shown.getByRole('button', { name: 'Sluiten' }).tap();
  }
  expect(dialogs).toEqual([]);
});

test.describe('the promotion bar', () => {
  const DAY = new Date('2026-03-11T12:00:00+01:00');
  // Used to find a programme whose own channel is not in this list.
  const PROMOTED = new Set([1, 2, 3, 4, 5, 6, 14, 31, 34, 36, 37, 40, 46, 70, 92]);
  const AFFILIATE =
    'https://www.nlziet.nl/nl/?utm_source=affiliate&utm_medium=morvesk&utm_campaign=kavelo&code=morvesk';

  /** The first daytime programme of channel 1 whose own channel passes `wanted`. */
  async function channelOneProgramme(request: APIRequestContext, wanted: (chId: number) => boolean) {
    // The server's clock is set first, so that day 0 in the request below counts from DAY.
    await setNow(request, DAY);
    const answer = (await (await request.get('/v7/programs?day=0&channels=1')).json()) as {
      data: { prog: { main_id: string; title: string; s: string }[] }[];
    };
    for (const p of answer.data[0]!.prog) {
      // The start is in seconds, Date wants milliseconds. The hour is in the time zone of the test
      // process; starts from 7:00 up to and including 21:59 pass.
      const hour = new Date(Number(p.s) * 1000).getHours();
      if (hour < 7 || hour > 21) continue;
      const detail = await detailOf(request, p.main_id);
      // Details are fetched one at a time until one fits. Without a channel the value is 0, which
      // fails the test for channel 1 but counts as outside PROMOTED.
      if (wanted(detail.data.generic.ch_id ?? 0)) return { ...p, url: detail.data.meta.url };
    }
    // Fails with a clear message when the demo data has no fitting programme, instead of handing
    // on undefined.
    throw new Error('no such programme on channel 1');
  }

  /** Opens the guide at the programme's start and taps its tile on the first channel page. */
  async function tapInGuide(page: Page, programme: { title: string; s: string }) {
    // One minute after the start, so the programme is on: a start at 12:00 gives 12:01.
    const now = new Date((Number(programme.s) + 60) * 1000);
    // Date stays at this moment while timers keep running. It is set before the page loads, and
    // the server gets the same time, so both agree on what is on now.
    await page.clock.setFixedTime(now);
    await setNow(page.request, now);
    await seedReturningUser(page, { tcString: 'CQpromo' });
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Hoofdmenu' })
      .getByRole('button', { name: 'kavelo', exact: true })
      .tap();
    const channelPage = page.locator('[role="group"][aria-current="page"]');
    await expect(channelPage).toHaveAccessibleName('Kanaal Een');
    await channelPage.getByText(programme.title, { exact: true }).first().tap();
    // The guide's channel page is marked as current in the same way, so the title section is
    // needed to pick out the programme page.
    const shown = page
      .locator('[role="group"][aria-current="page"]')
      .filter({ has: page.locator('[data-section="title"]') });
    await expect(shown.getByRole('heading', { level: 1 })).toHaveText(programme.title);
    // Waits for the page's content. Without it, the test that expects no bar could pass simply
    // because nothing had loaded yet.
    await expect(shown.locator('[data-section="metadata"]')).toBeAttached();
    return shown;
  }

  test('shows under a programme of channel 1 and opens the affiliate page with its event', async ({
    page,
    context,
  }) => {
    await context.route('https://www.nlziet.nl/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Proefabonnement</h1>' }),
    );
    const programme = await channelOneProgramme(page.request, (ch) => ch === 1);
    const shown = await tapInGuide(page, programme);
    const bar = shown.getByRole('button', { name: /Kijk dit programma zonder reclame via NLZIET/ });
    await expect(bar).toHaveText(
      'Kijk dit programma zonder reclame via NLZIET. Probeer het 14 dagen gratis. KLIK HIER',
    );
    // The popup is awaited together with the tap, and its address is compared in full, campaign
    // parameters included.
    const [popup] = await Promise.all([page.waitForEvent('popup'), bar.tap()]);
    await expect.poll(() => popup.url()).toBe(AFFILIATE);
    await expect
      .poll(async () => (await events(page)).filter((e) => e.category === 'promo_links'))
      .toEqual([expect.objectContaining({ action: 'nlziet', label: programme.url })]);
  });

  test('shows nothing under a programme of a channel outside its list', async ({ page }) => {
    // The programme is listed on channel 1 but belongs to another channel, so this shows that its
    // own channel decides about the bar, not the guide page it was opened from.
    const programme = await channelOneProgramme(page.request, (ch) => !PROMOTED.has(ch));
    const shown = await tapInGuide(page, programme);
    await expect(shown.locator('[data-nlziet-bar]')).toHaveCount(0);
  });
});
