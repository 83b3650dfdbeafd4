// @vitest-environment node
import { demoApiForFile } from '@test/demo_api_server';
import {
  MAX_ARTICLE_BLOCKS,
  MAX_COLLECTION_ITEMS,
  MAX_LIST_ITEMS,
  MAX_SEARCH_RESULTS,
  MAX_STATIC_TEXTS,
  MAX_STREAMING_TITLES,
} from '@core/model/answer_limits';
import { OAuthSecureStorage } from '@core/services/authentication/oauth_secure_storage';
import { NetworkHelper } from '@core/services/network_helper';
import { ArticleProvider } from './article_provider';
import { CollectionProvider } from './collection_provider';
import { ListDataProvider } from './list_data_provider';
import { OnDemandProvider } from './ondemand_provider';
import { SearchProvider } from './search_provider';
import { StaticContentProvider } from './static_content_provider';

// Answers far larger than any real one, grown by the demo API: each provider keeps its list within its
// limit, and the cut is reported once however often the answer comes.

const demo = demoApiForFile();
// Far over every limit (the largest, the article's, is 2,000), and enough to have stalled the pages.
const HUGE = 5_000;
const apiBase = () => `${demo.base}/v7/`;
const client = () => new NetworkHelper({ apiBase: apiBase(), storage: new OAuthSecureStorage() });

/** Reads the answer with a provider of its own and answers the length of the list a page would draw. */
type Read = () => Promise<number | undefined>;

const cases: Array<[string, string, string, Read, number, string]> = [
  [
    'a list',
    '/v7/list',
    'data.items',
    async () => (await new ListDataProvider(client()).getListItems(601))?.items?.length,
    MAX_LIST_ITEMS,
    'list items',
  ],
  [
    'a collection',
    '/v7/collection',
    'data.items',
    async () => (await new CollectionProvider(client()).getCollection(501))?.data.items.length,
    MAX_COLLECTION_ITEMS,
    'collection elements',
  ],
  [
    'a search',
    '/v7/appsearch',
    'data.results',
    async () => (await new SearchProvider(client()).getSearchResponse(() => true, ''))?.data.results.length,
    MAX_SEARCH_RESULTS,
    'search results',
  ],
  [
    'a streaming listing',
    '/v7/streaming',
    'data.generic',
    async () => {
      const streaming = new OnDemandProvider(client());
      await streaming.fetchPage('popular');
      return streaming.pageState('popular').data?.data?.generic.length;
    },
    MAX_STREAMING_TITLES,
    'streaming titles',
  ],
  [
    'the static texts',
    '/v7/appstaticcontent',
    'data',
    async () => ((await new StaticContentProvider(client()).getStaticContent())?.faq ? 1 : undefined),
    MAX_STATIC_TEXTS,
    'static texts',
  ],
  [
    'an article',
    '/v7/article',
    'data.json_content.blocks',
    async () =>
      (await new ArticleProvider({ apiBase: apiBase() }).getArticleContent(2007)).data.jsonContent.blocks
        .length,
    MAX_ARTICLE_BLOCKS,
    'article blocks',
  ],
];

describe('huge answers of the demo API', () => {
  it.each(cases)(
    '%s keeps what fits within its limit, and its cut is reported once',
    async (_name, path, list, read, max, cutName) => {
      demo.state.addRule({ path, query: [], scope: '', grow: [{ list, count: HUGE }] });
      const lengths = [await read(), await read()];
      // The static texts are read by their six names: only the cut itself shows their limit.
      if (cutName !== 'static texts') expect(lengths).toEqual([max, max]);
      else expect(lengths).toEqual([1, 1]);
      expect(demo.fake.crashReporter.messages()).toEqual([
        `Answer cut to its limit: ${HUGE} ${cutName}, the first ${max} kept`,
      ]);
    },
  );
});
