import { Env } from '@core/env/env';
import type { Article } from '@core/model/article_model';
import { JsonObject } from '@core/model/json_reader';
import { AnswerDecoder } from '@core/services/answer_decoder';
import { reportCut } from '@core/services/network_helper';
import { reportFailure } from '@core/services/report_failure';
import { ChangeNotifier } from './change_notifier';
import { KeyedResource, type KeyedState } from './keyed_resource';

// The reading rules come with the first article: the app's start does without them.
const articleModel = () => import('@core/model/article_model');

export const ARTICLE_FAILURE_REPORT = 'Error in parsing article Content from JSON for item ';

/** A stalled answer ends in the error view instead of a page that loads for ever. */
export const ARTICLE_TIMEOUT_MS = 30_000;

/** A plain GET: the status and the body text, or a failure when no answer came. */
export type ArticleGet = (url: string) => Promise<{ status: number; body: string }>;

/** Articles go without the API's client: no token, no refresh, no error convention of its answers. */
async function plainGet(url: string): Promise<{ status: number; body: string }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ARTICLE_TIMEOUT_MS);
  try {
    const reply = await fetch(url, {
      headers: { 'Content-Type': 'application/json' },
      signal: abort.signal,
      credentials: 'omit',
    });
    return { status: reply.status, body: await reply.text() };
  } finally {
    clearTimeout(timer);
  }
}

/** The key of an article: its slug when it has one, else its id. */
export function articleKey(id: number, slug?: string): string {
  return slug !== undefined ? `slug:${slug}` : `id:${id}`;
}

/** The path segment of an article; none for a slug or id that cannot stand as one. */
function articleSegment(id: number, slug: string | undefined): string | undefined {
  if (slug !== undefined) {
    // A slug from a link stays one segment, and "." or ".." never climb out of "article/".
    if (slug === '' || slug === '.' || slug === '..') return undefined;
    return encodeURIComponent(slug);
  }
  return Number.isSafeInteger(id) ? String(id) : undefined;
}

export interface ArticleProviderOptions {
  apiBase?: string;
  get?: ArticleGet;
}

/**
 * News articles by id or slug. A page asks for its article when it opens (each opening fetches again;
 * a request already under way for the key is shared) and keeps what it got; only the newest answer of a
 * key is kept here, and only a few keys.
 */
export class ArticleProvider extends ChangeNotifier {
  private readonly articles = new KeyedResource<string, Article>({
    maxEntries: 20,
    onChange: () => this.notifyListeners(),
  });
  private readonly apiBase: string | undefined;
  private readonly get: ArticleGet;
  private readonly decoder = new AnswerDecoder();

  constructor(options: ArticleProviderOptions = {}) {
    super();
    this.apiBase = options.apiBase;
    this.get = options.get ?? plainGet;
  }

  article(id: number, slug?: string): KeyedState<Article> {
    return this.articles.state(articleKey(id, slug));
  }

  /** The article, or the empty article when it cannot be had; never fails. */
  fetchArticle(id: number, slug?: string): Promise<Article> {
    return this.articles.fetch(articleKey(id, slug), () => this.getArticleContent(id, slug));
  }

  /**
   * Only a 200 answer is read; a reply that cannot be read is reported (by the id, also for a slug),
   * every other outcome is the empty article without a report.
   */
  async getArticleContent(id: number, slug?: string): Promise<Article> {
    const segment = articleSegment(id, slug);
    const path = segment === undefined ? undefined : `article/${segment}`;
    let reply: { status: number; body: string } | undefined;
    if (path !== undefined) {
      try {
        reply = await this.get(`${this.apiBase ?? Env.apiBase}${path}`);
      } catch {
        reply = undefined;
      }
    }
    const { Article } = await articleModel();
    if (path === undefined || reply?.status !== 200) return Article.empty();
    try {
      // Plain JSON, its blocks within their limit; a large body is decoded away from the UI thread.
      const { value, cuts } = await this.decoder.decode(reply.body, 'article', { api: false });
      for (const cut of cuts) reportCut(cut, path);
      return Article.fromJson(JsonObject.from(value, 'Article'));
    } catch (error) {
      reportFailure(`${ARTICLE_FAILURE_REPORT}${id}: `, error);
      return Article.empty();
    }
  }
}
