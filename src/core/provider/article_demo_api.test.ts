// @vitest-environment node
import { demoApiForFile } from '@test/demo_api_server';
import { AdSlot, NewsArticle } from '@core/model/news_response';
import { OAuthSecureStorage } from '@core/services/authentication/oauth_secure_storage';
import { NetworkHelper } from '@core/services/network_helper';
import { ArticleProvider } from './article_provider';
import { NewsProvider } from './news_provider';
import { PollProvider } from './poll_provider';

// Articles, the news feed and polls through the app's readers against the demo API: its answers test
// our parsing, and its failures the empty article.

const demo = demoApiForFile();

/**
 * Reads `demo.base` when a test calls it, not while the file loads.
 */
const network = () => new NetworkHelper({ apiBase: `${demo.base}/v7/`, storage: new OAuthSecureStorage() });

describe('the demo articles', () => {
  it('are read in full, by id and by the slug of their address, with nothing reported', async () => {
    const articles = new ArticleProvider({ apiBase: `${demo.base}/v7/` });
    // Asks for each of the 50 articles twice, first by id and then by slug, and compares the
    // titles.
    for (let id = 2001; id <= 2050; id++) {
      const byId = await articles.getArticleContent(id);
      expect(byId.data.articleId).toBe(String(id));
      // The slug is the last path segment of the article's own address. An address ending in a
      // slash would give an empty slug, for which the provider asks nothing.
      const slug = new URL(byId.data.meta!.url!).pathname.split('/').at(-1)!;
      expect((await articles.getArticleContent(0, slug)).data.title).toBe(byId.data.title);
    }
    // Needed besides the checks above: a parsing failure gives an empty article and a report, not
    // an exception.
    expect(demo.fake.crashReporter.messages()).toEqual([]);
  });

  it('answer the empty article for a missing id and for the malformed reply, which alone is reported', async () => {
    const articles = new ArticleProvider({ apiBase: `${demo.base}/v7/` });
    // An unknown id and an unknown slug are ordinary misses and leave no report. Article 2051 does
    // answer, but with a body that can't be read, so the single report names it.
    expect((await articles.getArticleContent(1999)).isAvailable).toBe(false);
    expect((await articles.getArticleContent(0, 'bestaat-niet')).isAvailable).toBe(false);
    expect((await articles.getArticleContent(2051)).isAvailable).toBe(false);
    expect(demo.fake.crashReporter.messages()).toEqual([
      expect.stringMatching(/^Error in parsing article Content from JSON for item 2051: /),
    ]);
  });
});

describe('the demo news feed', () => {
  it('starts with an ad and holds the 50 newest articles', async () => {
    const feed = await new NewsProvider(network()).getNews();
    expect(feed?.entries[0]).toBeInstanceOf(AdSlot);
    const articles = feed!.entries.filter((e): e is NewsArticle => e instanceof NewsArticle);
    // Compares the order too: the ids must run from 2001 up to 2050, with ad slots filtered out
    // first.
    expect(articles.map((a) => a.id)).toEqual(Array.from({ length: 50 }, (_, i) => 2001 + i));
    expect(demo.fake.crashReporter.messages()).toEqual([]);
  });
});

describe('the demo polls', () => {
  it('count a vote and answer the new results; an article without a poll has none', async () => {
    const polls = new PollProvider(network());
    // The results before the vote are the yardstick, so the test doesn't depend on the demo's
    // starting counts. A vote for option 1 must raise both the total and `scores[0]` by exactly
    // one.
    const before = await polls.fetchPoll(2003);
    const after = await polls.submitVote(2003, 1, before!.pollId!);
    expect(after!.totaal).toBe(before!.totaal + 1);
    expect(after!.scores[0]!.aantal).toBe(before!.scores[0]!.aantal + 1);
    expect(await polls.fetchPoll(2031)).toBeUndefined();
    expect(await polls.fetchPoll(2004)).toBeUndefined();
  });

  it.each([2003, 2010, 2017, 2024, 2038])('of article %i are read', async (id) => {
    const poll = await new PollProvider(network()).fetchPoll(id);
    // A missing poll gives undefined here, which fails the comparison instead of slipping through.
    expect(poll?.pollId).toBeGreaterThan(0);
    expect(poll?.scores.length).toBeGreaterThan(1);
  });
});
