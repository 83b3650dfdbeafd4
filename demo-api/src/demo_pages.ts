import type { Router } from './router.js';

// Plain pages of the stand-in. The blank page is the baseline of the start-up bench: the first paint of the
// smallest page this server can serve. The site pages stand in for the pages of the product's web site
// that the app opens in its web view (contact, terms, privacy) and for the app's page in the store: in the
// demo the site root is this server, and without them such a tap would boot a second copy of the app.
// Every other site path (lists, collections, news, programmes, the root) stays the app's own.

const BLANK_PAGE = `<!doctype html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Kavelo</title>
  </head>
  <body style="margin: 0; background: #000; color: #fff; font-family: sans-serif">
    <p>Kavelo</p>
  </body>
</html>
`;

export interface SitePage {
  /** The paths that answer with the page; a trailing slash makes no difference. */
  paths: readonly string[];
  title: string;
  /** Paragraphs of plain text. */
  text: readonly string[];
}

const DEMO_NOTE = 'Dit is de demo van Kavelo: deze pagina staat in voor die van de echte site.';

export const SITE_PAGES: readonly SitePage[] = [
  {
    paths: ['/contact'],
    title: 'Contact',
    text: [
      'Heb je een vraag, een idee of iets gevonden dat niet klopt? Laat het ons weten via het contactformulier. We reageren meestal binnen twee werkdagen.',
      'Het formulier verstuurt in de demo niets.',
    ],
  },
  {
    paths: ['/algemene-voorwaarden', '/voorwaarden'],
    title: 'Algemene voorwaarden',
    text: [
      'Deze voorwaarden gelden voor het gebruik van de app en de website van Kavelo.',
      'De tijden in de gids zijn onder voorbehoud: zenders kunnen hun programmering zonder aankondiging wijzigen.',
    ],
  },
  {
    paths: ['/privacy'],
    title: 'Privacyverklaring',
    text: [
      'Als je een account maakt, bewaren we je e-mailadres, je naam en je keuzes in de app. We verkopen je gegevens nooit door.',
      'Je mag je gegevens inzien, laten aanpassen of laten verwijderen.',
    ],
  },
  {
    paths: ['/demo-pages/appwinkel/kavelo'],
    title: 'Kavelo in de appwinkel',
    text: [
      'Kavelo: de tv-gids van Nederland. Beoordeel de app met één tot vijf sterren en vertel anderen wat je ervan vindt.',
      'In de demo is er geen appwinkel; een beoordeling wordt nergens bewaard.',
    ],
  },
];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function sitePageHtml(page: SitePage): string {
  const paragraphs = [...page.text, DEMO_NOTE].map((p) => `    <p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(page.title)} - Kavelo</title>
  </head>
  <body style="margin: 0 auto; max-width: 40em; padding: 16px; font-family: sans-serif; line-height: 1.5">
    <h1 style="color: #ff2c32">${escapeHtml(page.title)}</h1>
${paragraphs}
  </body>
</html>
`;
}

const HTML_HEADERS = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' };

export function registerDemoPages(router: Router): void {
  router.get('/demo-pages/blank.html', () => ({ headers: HTML_HEADERS, body: BLANK_PAGE }));
  for (const page of SITE_PAGES) {
    const body = sitePageHtml(page);
    for (const path of page.paths) router.get(path, () => ({ headers: HTML_HEADERS, body }));
  }
}
