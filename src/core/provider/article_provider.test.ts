/*
 * Runs the article provider against intercepted HTTP requests, from the address it asks to the
 * article it gives back. Each test sets one reply and gets the list of requests that reached it,
 * so it can check both what was sent and what came of it. Failures end in the empty article; an
 * answer that arrives but can't be read is also reported to the fake platform. The last test
 * covers sharing a request between callers.
 */
import { http, HttpResponse } from 'msw';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { setupMswServer } from '@test/msw_server';
import { ARTICLE_FAILURE_REPORT, ARTICLE_TIMEOUT_MS, ArticleProvider } from './article_provider';

const API = 'https://api.example.nl/v7/';
const server = setupMswServer();

interface Seen {
  url: string;
  headers: Record<string, string>;
}

/**
 * Must be called before the provider asks. The returned array is live and fills as requests come
 * in. `reply` is a function so that each request gets its own `Response`, whose body can be read
 * only once.
 */
function serve(reply: () => Response): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.get(`${API}article/*`, ({ request }) => {
      // Header names come out of `entries()` in lower case, so the tests look them up that way.
      seen.push({ url: request.url, headers: Object.fromEntries(request.headers.entries()) });
      return reply();
    }),
  );
  return seen;
}

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});

/**
 * The id is a text on purpose: the same field as a number is the wrong-type case further down.
 */
const answer = { data: { article_id: '123', title: 'Nieuws' } };

describe('ArticleProvider.getArticleContent', () => {
  // A slug takes the place of the id. Unescaped, 'a/b?c=1#d' would split into two path segments, a
  // query and a fragment.
  it.each<[string, number, string | undefined, string]>([
    ['by id', 123, undefined, `${API}article/123`],
    ['by slug, without the id', 0, 'havenstad-keert-terug', `${API}article/havenstad-keert-terug`],
    ['a slug as one segment', 0, 'a/b?c=1#d', `${API}article/a%2Fb%3Fc%3D1%23d`],
  ])('asks %s', async (_name, id, slug, url) => {
    const seen = serve(() => HttpResponse.json(answer));
    const article = await new ArticleProvider({ apiBase: API }).getArticleContent(id, slug);
    expect(article.data.articleId).toBe('123');
    expect(seen.map((s) => s.url)).toEqual([url]);
  });

  it('sends only its content type: no token goes with an article', async () => {
    const seen = serve(() => HttpResponse.json(answer));
    await new ArticleProvider({ apiBase: API }).getArticleContent(123);
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });

  // Escaping leaves dots alone, and URL parsing resolves such segments: 'article/..' would become
  // the API base itself. An empty slug would leave no article in the address.
  it.each(['.', '..', ''])('asks nothing for the slug %j', async (slug) => {
    const seen = serve(() => HttpResponse.json(answer));
    const article = await new ArticleProvider({ apiBase: API }).getArticleContent(0, slug);
    expect(article.isAvailable).toBe(false);
    expect(seen).toEqual([]);
  });

  // The 201 carries a readable article and is still refused. `HttpResponse.error()` acts as a
  // failed connection, without any status.
  it.each<[string, () => Response]>([
    ['404', () => HttpResponse.json({ error: 'not found' }, { status: 404 })],
    ['500', () => new HttpResponse('oeps', { status: 500 })],
    ['a 201 with an article', () => HttpResponse.json(answer, { status: 201 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('gives the empty article for %s, without a report', async (_name, reply) => {
    serve(reply);
    const article = await new ArticleProvider({ apiBase: API }).getArticleContent(123);
    expect(article.isAvailable).toBe(false);
    expect(platform.crashReporter.messages()).toEqual([]);
  });

  it.each<[string, string]>([
    ['text that is no JSON', '{"data":{"article_id":"123","intro":"<p>Dit'],
    ['a field of the wrong type', JSON.stringify({ data: { article_id: 123 } })],
  ])('reports %s with the id, also when the slug was asked', async (_name, body) => {
    // Status 200 gets the body as far as parsing, the step whose failures are reported.
    serve(() => new HttpResponse(body, { status: 200, headers: { 'content-type': 'application/json' } }));
    const article = await new ArticleProvider({ apiBase: API }).getArticleContent(123, 'een-slug');
    expect(article.isAvailable).toBe(false);
    // The report names the id even though the slug was asked. The prefix goes into the pattern
    // unescaped, so it must hold no characters special to a regular expression.
    expect(platform.crashReporter.messages()).toEqual([
      expect.stringMatching(new RegExp(`^${ARTICLE_FAILURE_REPORT}123: `)),
    ]);
  });

  it('gives up on an answer that never comes after its time-out, with the empty article', async () => {
    // The fake clock has to be in place before the request starts, or the time-out would run on
    // the real one.
    vi.useFakeTimers();
    try {
      serve(() => new Promise<Response>(() => {}) as unknown as Response);
      // Not awaited yet: the promise can only settle once the clock has been moved forward below.
      const article = new ArticleProvider({ apiBase: API }).getArticleContent(5);
      await vi.advanceTimersByTimeAsync(ARTICLE_TIMEOUT_MS);
      expect((await article).isAvailable).toBe(false);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});

describe('ArticleProvider.fetchArticle', () => {
  it('shares a request under way for the key, and asks again once it has answered', async () => {
    const seen = serve(() => HttpResponse.json(answer));
    const provider = new ArticleProvider({ apiBase: API });
    // Both calls are made before either can answer, so the second joins the first one's request
    // and gets the same object.
    const [a, b] = await Promise.all([provider.fetchArticle(123), provider.fetchArticle(123)]);
    expect(a).toBe(b);
    expect(seen).toHaveLength(1);
    // Only a request under way is shared; a finished one isn't reused, so this call makes the
    // second request.
    await provider.fetchArticle(123);
    expect(seen).toHaveLength(2);
    expect(provider.article(123).data?.data.title).toBe('Nieuws');
  });
});
