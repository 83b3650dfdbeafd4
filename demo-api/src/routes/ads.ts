/*
 * Tells the app which ads fill the slots of a page, and serves those ads too. A route looks up the
 * page kind in one of two tables, by key alone or by key and item id, and turns each slot's plan
 * into a configuration whose creative address leads back to the same server. In that address the
 * size is part of the file name, while the slot and a possible failure code are in the query,
 * which the page's own script can read. The tables are constant and no state is kept between
 * requests.
 */
import type { DemoContext, DemoResponse, Router } from '../router.js';

// Ad configurations per page kind, the placeholder banner, and the ad server's side: creatives as small
// local pages that tell their parent their size and events by postMessage, as the app's browser ad view
// expects ({kaveloAd: "event", code, message, width?, height?} or {kaveloAd: "failure", code}).

/** The sizes the stand-in ad server has creatives for. */
export const CREATIVE_SIZES = ['320x50', '320x100', '300x250'] as const;
/**
 * Derived from the array, so a size added there also demands an entry in TAGLINES before the code
 * type-checks.
 */
type CreativeSize = (typeof CREATIVE_SIZES)[number];

/** A slot shows a creative of a size, or the creative reports this failure code instead. */
type SlotPlan = CreativeSize | { fail: number };

/**
 * Travels as "fail=3" in the creative's address, and the page posts it back to its parent as the
 * number 3.
 */
const NO_FILL = 3;

/** Page kinds asked for by their key alone. */
const COLLECTION_SLOTS: Record<string, Record<string, SlotPlan>> = {
  home: { r1: '300x250', r2: '320x100', r3: '320x50', r4: '300x250', r5: '320x100' },
  gids: { r1: '320x100', r2: '300x250', r3: '320x50', r4: '320x100', r5: '300x250', r6: '320x50' },
  nustraks: { r1: '320x100', r2: '300x250', r3: '320x50' },
  films: { r1: '300x250', r2: '320x100' },
  series: { r1: '320x100', r2: '300x250' },
  streaming: { r1: '320x50' },
  // The ad server has nothing to fill the news page with.
  news: { r1: { fail: NO_FILL }, r2: { fail: NO_FILL }, r3: { fail: NO_FILL } },
};

/** Page kinds asked for by key and item id. */
const ITEM_SLOTS: Record<string, Record<string, SlotPlan>> = {
  collection: { r1: '300x250', r2: '320x100' },
  list: { r1: '300x250', r2: '320x100', r3: '320x50' },
  mainitem: { r1: '300x250' },
  news_article: { r1: '320x100', r2: '300x250' },
  video_article: { r1: '320x50', r2: '300x250' },
};

/**
 * The id becomes part of the slot identifier and the ad unit path, so slashes, dots and percent
 * signs are refused, as are an empty id and one over 100 characters.
 */
const ITEM_ID = /^[A-Za-z0-9_-]{1,100}$/;

/**
 * A failing slot still needs a page to report from, so it borrows the 300x250 one. Slot r1 of the
 * news page gets "creative-300x250.html?slot=news-r1&fail=3"; a slot with a size gets no "fail" at
 * all.
 */
function creativeAddress(ctx: DemoContext, plan: SlotPlan, identifier: string): string {
  const size = typeof plan === 'string' ? plan : '300x250';
  const query = new URLSearchParams({ slot: identifier });
  if (typeof plan !== 'string') query.set('fail', String(plan.fail));
  return `${ctx.origin}/demo-pages/ads/creative-${size}.html?${query}`;
}

/**
 * The key keeps its slash in the ad unit but not in the identifier: "collection/12" with slot r1
 * gives "/kavelo/app/collection/12/r1" and "collection-12-r1". The format falls back to 300x250
 * for a failing slot, in step with creativeAddress.
 */
function configs(ctx: DemoContext, key: string, slots: Record<string, SlotPlan>): DemoResponse {
  const out: Record<string, unknown> = {};
  for (const [slot, plan] of Object.entries(slots)) {
    const identifier = `${key.replaceAll('/', '-')}-${slot}`;
    out[slot] = {
      ux: { lazyLoadingEnabled: false, darkModeSupported: true },
      config: { adType: { video: false, native: true } },
      adUnit: `/kavelo/app/${key}/${slot}`,
      format: typeof plan === 'string' ? plan : '300x250',
      creative: creativeAddress(ctx, plan, identifier),
    };
  }
  return { body: { configs: out } };
}

/**
 * One object shared by the routes below, so it must not be changed for a single reply.
 */
const notFound: DemoResponse = { status: 404, body: { error: 'Not found' } };

const HTML_HEADERS = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' };
/**
 * Everything is blocked except the inline script and style the creative is made of. A creative
 * that loads a picture, font or outside script needs a directive of its own here first.
 */
const CREATIVE_HEADERS = {
  ...HTML_HEADERS,
  'content-security-policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
};

const TAGLINES: Record<CreativeSize, string> = {
  '320x50': 'Kavelo Plus: kijk zonder reclame',
  '320x100': 'Alle series van het seizoen, 14 dagen gratis',
  '300x250': 'Nieuw bij Kavelo Plus: de beste films van de week',
};

/** A creative of one size; its behaviour is steered by its own query (read in the page, never echoed). */
export function creativePage(size: CreativeSize): string {
  // "320x50" splits into 320 and 50; the cast tells the compiler there are exactly two numbers.
  // They set the link's box and the size the page reports, and a height under 80 takes the smaller
  // 14px headline.
  const [width, height] = size.split('x').map(Number) as [number, number];
  // Placeholders are filled in here, while the script runs in the browser and reads its query
  // there. Its order matters: event 30, then any "pre" messages, then either the failure or events
  // 0, 6 and 5. With "fail" present the body is emptied and the script returns, so the parent gets
  // no size and no load event. The script stands after the link because it looks the link up by
  // id.
  return `<!doctype html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Advertentie ${size}</title>
    <style>
      html, body { margin: 0; height: 100%; overflow: hidden; font-family: Arial, Helvetica, sans-serif; }
      a { box-sizing: border-box; display: flex; flex-direction: column; align-items: center; justify-content: center;
          width: ${width}px; height: ${height}px; margin: 0 auto; padding: 6px; gap: 4px; text-align: center;
          color: #fff; text-decoration: none; background: linear-gradient(135deg, #ff2c32, #7a1c8c); }
      small { font-size: 10px; opacity: 0.8; text-transform: uppercase; letter-spacing: 0.08em; }
      strong { font-size: ${height < 80 ? 14 : 18}px; }
    </style>
  </head>
  <body>
    <a id="ad" href="/demo-pages/ads/landing.html" target="_blank" rel="noopener">
      <small>Advertentie</small><strong>${TAGLINES[size]}</strong>
    </a>
    <script>
      (() => {
        const query = new URLSearchParams(location.search);
        const post = (message) => parent.postMessage(message, '*');
        const event = (code, message, extra) => post({ kaveloAd: 'event', code, message, ...extra });
        event(30, 'adDidStartLoading');
        // Test hook: "pre=e27,f24" posts event 27 and failure 24 first.
        for (const token of (query.get('pre') || '').split(',').filter(Boolean)) {
          const code = Number(token.slice(1));
          if (token[0] === 'e') event(code, 'test');
          if (token[0] === 'f') post({ kaveloAd: 'failure', code });
        }
        const fail = query.get('fail');
        if (fail !== null) {
          document.body.replaceChildren();
          post({ kaveloAd: 'failure', code: Number(fail) });
          return;
        }
        event(0, 'adChangedSize', { width: ${width}, height: ${height} });
        event(6, 'adLoaded');
        event(5, 'adImpression');
        document.getElementById('ad').addEventListener('click', () => event(4, 'adClicked'));
      })();
    </script>
  </body>
</html>
`;
}

const LANDING_PAGE = `<!doctype html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Adverteren bij Kavelo</title>
  </head>
  <body style="margin: 0; padding: 24px; font-family: Arial, Helvetica, sans-serif">
    <h1>Adverteren bij Kavelo</h1>
    <p>Bereik elke dag duizenden kijkers met een advertentie in de tv-gids.</p>
  </body>
</html>
`;

export function registerAds(router: Router): void {
  router.get('/v7/ad', (_req, ctx) => ({
    body: {
      // Relative, as the publisher's own pictures may be: at the image host.
      image: '/media/ads/kavelo-plus-banner.png',
      link: `${ctx.origin}/demo-pages/ads/landing.html`,
    },
  }));

  router.get('/v7/ads/:collection', (req, ctx) => {
    const key = req.params.collection!;
    // The key comes from the address, so a plain lookup of "toString" would find an inherited
    // function and pass as a known page kind.
    const slots = Object.hasOwn(COLLECTION_SLOTS, key) ? COLLECTION_SLOTS[key] : undefined;
    return slots ? configs(ctx, key, slots) : notFound;
  });

  router.get('/v7/ads/:collection/:id', (req, ctx) => {
    const { collection, id } = req.params as { collection: string; id: string };
    const slots = Object.hasOwn(ITEM_SLOTS, collection) ? ITEM_SLOTS[collection] : undefined;
    // Both the kind and the id must pass; a known kind with a malformed id gets the same 404 as an
    // unknown kind.
    return slots && ITEM_ID.test(id) ? configs(ctx, `${collection}/${id}`, slots) : notFound;
  });

  router.get('/demo-pages/ads/:file', (req) => {
    const file = req.params.file!;
    if (file === 'landing.html') return { headers: HTML_HEADERS, body: LANDING_PAGE };
    const m = /^creative-(\d+x\d+)\.html$/.exec(file);
    // The pattern accepts any digits, so "creative-1x1.html" gets this far and is turned down
    // because no listed size equals it. A name that did not match gives undefined, which equals no
    // size either. Taking the value from the list also gives it the type creativePage needs.
    const size = CREATIVE_SIZES.find((s) => s === m?.[1]);
    return size ? { headers: CREATIVE_HEADERS, body: creativePage(size) } : notFound;
  });
}
