/*
 * Answers two addresses below "/tracker/": one takes posted hits, the other serves a consent page.
 * A hit is parsed, checked for its shape and only then handed to the context's recorder, so
 * refused bodies leave no trace. The consent page is put together once, when the module loads: the
 * two TC strings go into the script, the script is hashed, and script and hash end up in the page
 * and its security header. Those constants therefore have to stay in this order.
 */
import { createHash } from 'node:crypto';
import type { DemoResponse, Router } from '../router.js';

// The stand-in of the tracker and consent service, below the tracker root "/tracker/": the hit endpoint
// records every hit for the tests (GET /__control/hits?kind=tracker), and "cmp" is the consent page.

/** The hit kind tests read back. */
export const TRACKER_HIT_KIND = 'tracker';

// Deterministic TC strings: one for "everything allowed", one for "only what is necessary".
export const ACCEPT_TC_STRING =
  'CQKavAAQKavAAAHABBNLBRFsAP_gAEPgAAqIKqNX_G__bWlr-b73aftkeYxP9_hr7sQxBgbJk24FzLvW_JwXx2E5NAzatqIKmRIAu3TBIQNlHJDURVCgKIgVryDMaEyUoTNKJ6BkiFMRI2NYCFxvm4tjWQCY5vr99lc1mB-N7dr82dzyy6hHn3a5_2S1WJCdIYetDfv8ZBKT-9IEd_x8v4v4_F7pE2-eS1n_pGvp6j9-YnM_dBmxt-bSff7Pn__rl_e7X_vd_n37v94XH77v____f_-7___2b_-_-_____-AAAAA.YAAAAAAAAAAA';
export const REJECT_TC_STRING = 'CQKavAAQKavAAAHABBNLBRFgAAAAAAAAAAqIAAAAAAAA.IAAA';

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
 */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Runs in the browser, as text inside the page. JSON.stringify turns the TC strings into quoted
 * literals. A click calls choose, which posts one JSON text with the consent, the choice and a
 * version; purpose 1 is true for both choices, while the other listed purposes follow the button.
 * The text must not contain a closing script tag, which would end the element early.
 */
const SCRIPT = `(function () {
  var handler = window.pyxCmpMessageHandler;
  // Inside the app's web view the bridge is injected; in a plain frame it is a message to the parent.
  if (!handler || typeof handler.postMessage !== 'function') {
    var target = '*';
    try {
      var ancestors = location.ancestorOrigins;
      if (ancestors && ancestors.length) target = ancestors[0];
      else if (document.referrer) target = new URL(document.referrer).origin;
    } catch (e) {}
    // The app gave this page a key in its address; the answer carries it, so the app knows it is this page's.
    var frame = new URLSearchParams(location.hash.slice(1)).get('kavelo-frame') || undefined;
    handler = window.pyxCmpMessageHandler = {
      postMessage: function (message) {
        window.parent.postMessage({ handler: 'pyxCmpMessageHandler', args: [message], frame: frame }, target);
      },
    };
  }
  function choose(accepted) {
    var consent = {
      tcString: accepted ? ${JSON.stringify(ACCEPT_TC_STRING)} : ${JSON.stringify(REJECT_TC_STRING)},
      gdprApplies: true,
      purposeConsents: { 1: true, 2: accepted, 3: accepted, 4: accepted, 7: accepted, 8: accepted, 9: accepted, 10: accepted },
      vendorConsents: accepted ? 'all' : 'none',
    };
    handler.postMessage(JSON.stringify({ consent: consent, choice: accepted ? 'accept' : 'reject', cmpVersion: 2 }));
    document.getElementById('status').textContent = 'Je keuze is opgeslagen.';
  }
  document.getElementById('accept').addEventListener('click', function () { choose(true); });
  document.getElementById('reject').addEventListener('click', function () { choose(false); });
})();`;

/**
 * Computed from the same constant that is placed in the page, so an edit of the script changes the
 * hash along with it.
 */
const SCRIPT_HASH = createHash('sha256').update(SCRIPT).digest('base64');

/**
 * The script stands last in the body because it looks up the buttons and the status line as soon
 * as it runs. Nothing may be put between the script tags and the inserted text: one extra space
 * changes the hash and the browser refuses to run the script.
 */
const CONSENT_PAGE = `<!doctype html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Jouw privacykeuzes</title>
    <style>
      body { margin: 0; padding: 24px; font-family: sans-serif; color: #1d1d1b; background: #fff; }
      h1 { font-size: 22px; margin: 0 0 12px; }
      p { font-size: 15px; line-height: 1.45; }
      .buttons { display: flex; flex-direction: column; gap: 12px; margin-top: 24px; }
      button { padding: 14px; border-radius: 24px; font-size: 16px; font-weight: 700; cursor: pointer; }
      #accept { border: 0; background: #ff2c32; color: #fff; }
      #reject { border: 2px solid #1d1d1b; background: #fff; color: #1d1d1b; }
    </style>
  </head>
  <body>
    <h1>Jouw privacykeuzes</h1>
    <p>
      Wij en onze partners gebruiken cookies en vergelijkbare technieken om de app te verbeteren, het gebruik te
      meten en advertenties te tonen die bij je passen. Kies hieronder of je daarmee akkoord gaat. Je kunt je keuze
      later altijd wijzigen via de instellingen van de app.
    </p>
    <div class="buttons">
      <button type="button" id="accept">Akkoord</button>
      <button type="button" id="reject">Weigeren</button>
    </div>
    <p id="status" role="status"></p>
    <script>${SCRIPT}</script>
  </body>
</html>
`;

/**
 * The policy starts from nothing allowed, then opens inline styles for the style element and the
 * one script with this hash. Pages of the same origin may frame it. Any new image, font or request
 * in the page needs its own entry here.
 */
const consentPage = (): DemoResponse => ({
  headers: {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'; frame-ancestors 'self'`,
  },
  body: CONSENT_PAGE,
});

export function registerTracker(router: Router): void {
  router.post('/tracker/v1/_', (req, ctx) => {
    let hit: unknown;
    try {
      // The body is parsed as text whatever content type was sent, so a post without a JSON header
      // is accepted too.
      hit = JSON.parse(req.body);
    } catch {
      return { status: 400, body: { error: 'hit must be JSON' } };
    }
    // The object test has to come first: reading "hit_type" of a parsed null would throw. An empty
    // text passes as a hit type.
    if (!isJsonObject(hit) || typeof hit.hit_type !== 'string') {
      return { status: 400, body: { error: 'hit must be an object with a "hit_type"' } };
    }
    // The parsed object is recorded whole, including fields that were not checked.
    ctx.recordHit(TRACKER_HIT_KIND, hit);
    return { status: 204 };
  });
  router.get('/tracker/cmp', consentPage);
}
