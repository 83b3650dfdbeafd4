import type { Router } from './router.js';

// Plain pages of the stand-in. The blank page is the baseline of the start-up bench: the first paint of the
// smallest page this server can serve.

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

export function registerDemoPages(router: Router): void {
  router.get('/demo-pages/blank.html', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
    body: BLANK_PAGE,
  }));
}
