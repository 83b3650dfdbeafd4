/*
 * Checks that `StaticContentProvider` fetches the texts by full address, and that a failed fetch
 * leaves the earlier texts in place while it still notifies and files a report. A fake source lets
 * each test settle the request itself, and the fake platform's crash reporter shows what was
 * reported. A separate group pins the places of some providers in the root table.
 */
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource } from '@test/fake_data_source';
import { DetailDataProvider } from './detail_data_provider';
import { rootProviderTable } from './root_providers';
import { SearchProvider } from './search_provider';
import { STATIC_CONTENT_FAILURE_REPORT, StaticContentProvider } from './static_content_provider';
import { WebPageOverlayProvider } from './web_page_overlay_provider';

const API_BASE = 'https://api.test/v7/';

let fake: FakePlatform;
function setup() {
  fake = createFakePlatform();
  installPlatform(fake);
  // The provider needs a source that also knows its `apiBase`, which the fake lacks by itself.
  const source = Object.assign(new FakeDataSource(), { apiBase: API_BASE });
  const provider = new StaticContentProvider(source);
  const notified = vi.fn();
  provider.addListener(notified);
  return { source, provider, notified };
}

const texts = (title: string) => ({ data: { FAQ: { id: '15', title, content: '<p>Hoe?</p>' } } });

describe('StaticContentProvider', () => {
  it('fetches the texts by their full address, stores them and notifies', async () => {
    const { source, provider, notified } = setup();
    const fetched = provider.getStaticContent();
    // No query is passed at all, hence undefined and not an empty object.
    expect([source.last.path, source.last.query]).toEqual([`${API_BASE}appstaticcontent`, undefined]);
    source.last.resolve(texts('Veelgestelde vragen'));
    expect((await fetched)?.faq?.title).toBe('Veelgestelde vragen');
    expect(provider.staticContent).toBe(await fetched);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fake.crashReporter.reports).toEqual([]);
  });

  // Each case says how the request ends and a word the report must hold, so the report is shown to
  // name the cause and not just the fixed prefix.
  it.each([
    ['a request failure', (c: { reject: (e: unknown) => void }) => c.reject(new Error('offline')), 'offline'],
    [
      'a section that is null',
      (c: { resolve: (a: unknown) => void }) => c.resolve({ data: { FAQ: null } }),
      'FAQ',
    ],
    ['an answer that is text', (c: { resolve: (a: unknown) => void }) => c.resolve('<html>'), 'text'],
  ] as const)(
    'after %s keeps the earlier texts, reports, notifies and never fails',
    async (_n, fail, word) => {
      const { source, provider, notified } = setup();
      const first = provider.getStaticContent();
      source.last.resolve(texts('Veelgestelde vragen'));
      const held = await first;

      const second = provider.getStaticContent();
      (fail as (c: typeof source.last) => void)(source.last);
      expect(await second).toBe(held);
      // One for each fetch: listeners hear of the failed one too, although the texts did not
      // change.
      expect(notified).toHaveBeenCalledTimes(2);
      const [report] = fake.crashReporter.messages();
      expect(report).toMatch(new RegExp(`^${STATIC_CONTENT_FAILURE_REPORT}.*${word}`));
    },
  );
});

describe('the root table', () => {
  it('holds the static texts third, search right after the details and the overlay last', () => {
    // The order itself is under test: a provider added among the first three, between the details
    // and search, or after the overlay makes this fail.
    const order = rootProviderTable().map((e) => e.type);
    expect(order[2]).toBe(StaticContentProvider);
    expect(order.indexOf(SearchProvider)).toBe(order.indexOf(DetailDataProvider) + 1);
    expect(order.at(-1)).toBe(WebPageOverlayProvider);
  });
});
