/*
 * Checks which navigations an in-app web view loads, drops or passes to the link router, and which
 * anchors are removed from article HTML. The decision table and the anchor table call pure
 * functions with text in and text out. The routing test instead installs a fake platform first,
 * then reads the launches and analytics events recorded on it.
 */
import { navigationDecision, parseEmbedAllowList, shouldOverrideUrlLoading } from './web_view_navigation';
import { stripTagLinks } from './strip_tag_links';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';

describe('navigationDecision', () => {
  // The first entry splits at its first slash into the host and the prefix "/embed/"; the second
  // has no slash, so its prefix is "/" and any path on that host passes. Passing this list keeps
  // the table independent of the configured one.
  const sources = parseEmbedAllowList('www.youtube-nocookie.com/embed/,platform.twitter.com');

  // "::kapot" makes the URL constructor throw, while "javascript:" and "data:" parse but are no
  // web scheme; both ways end in "cancel".
  it.each([
    ['about:blank', 'allow'],
    ['https://www.youtube-nocookie.com/embed/abcdefghijk?autoplay=0', 'allow'],
    ['https://platform.twitter.com/widgets/tweet.html', 'allow'],
    [undefined, 'cancel'],
    ['', 'cancel'],
    ['::kapot', 'cancel'],
    ['javascript:top.location="https://evil.example"', 'cancel'],
    ['data:text/html,<script>1</script>', 'cancel'],
    // Only the parsed host and path count, over https.
    ['https://evil.example/?x=www.youtube-nocookie.com/embed/', 'route'],
    ['https://www.youtube-nocookie.com.evil.example/embed/x', 'route'],
    ['https://www.youtube-nocookie.com/watch?v=x', 'route'],
    ['http://www.youtube-nocookie.com/embed/x', 'route'],
    ['https://www.kavelo.nl/nieuws/1/a', 'route'],
  ])('%s: %s', (address, decision) => {
    expect(navigationDecision(address, sources)).toBe(decision);
  });

  it('routes a cancelled link through the router with the page it came from', async () => {
    const platform = createFakePlatform();
    installPlatform(platform);
    expect(
      shouldOverrideUrlLoading(() => true, { url: 'https://www.example.com/x' }, 'https://www.kavelo.nl/p'),
    ).toBe('cancel');
    // The hook answers "cancel" at once and does not hand back the router's promise, so the launch
    // has to be polled for.
    await vi.waitFor(() => expect(platform.urlLauncher.launches).toHaveLength(1));
    // The array must hold exactly one event, though that event may carry further fields.
    expect(platform.pyxChannel.callsOf('sendEventWithData')).toMatchObject([
      { category: 'ExitLink', label: 'https://www.example.com/x', url: 'https://www.kavelo.nl/p' },
    ]);
    expect(shouldOverrideUrlLoading(() => true, { url: 'about:blank' }, '')).toBe('allow');
    expect(shouldOverrideUrlLoading(() => true, {}, '')).toBe('cancel');
  });
});

describe('stripTagLinks', () => {
  // Rows that must stay untouched repeat their input as the expected text.
  it.each([
    [
      'keeps a normal link and the text of a tag link',
      'Zie <a href="/tag/drama">drama</a> en <a href="https://www.example.com/x">elders</a>.',
      'Zie drama en <a href="https://www.example.com/x">elders</a>.',
    ],
    [
      'strips guide links on any host, in any case',
      '<A class="l" HREF="https://www.kavelo.nl/GIDS/kanaal-een" target="_blank">de gids</A>',
      'de gids',
    ],
    ['keeps inner markup', '<a href="/tag/x"><b>vet</b></a>', '<b>vet</b>'],
    [
      'leaves an anchor whose text spans a line break',
      '<a href="/tag/x">een\ntwee</a>',
      '<a href="/tag/x">een\ntwee</a>',
    ],
    [
      'leaves single-quoted and other attributes alone',
      '<a href=\'/tag/x\'>a</a><a data-href="/tag/x">b</a>',
      '<a href=\'/tag/x\'>a</a><a data-href="/tag/x">b</a>',
    ],
    [
      'leaves a link that only mentions the word',
      '<a href="/nieuws/1/tag-en-gids">n</a>',
      '<a href="/nieuws/1/tag-en-gids">n</a>',
    ],
  ])('%s', (_case, html, stripped) => {
    expect(stripTagLinks(html)).toBe(stripped);
  });
});
