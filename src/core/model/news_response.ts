import { JsonObject, type JsonInput } from './json_reader';

// The news feed: the answer's "data" object holds one member per entry, in feed order, and a "meta"
// member. Entries that cannot be read are left out; the caller hears of each through `NewsFeedIssues`.

/** Base of the feed's entries; the news page tells them apart by their kind. */
export abstract class NewsFeedContent {}

export class NewsArticle extends NewsFeedContent {
  constructor(
    readonly id: number,
    readonly title: string,
    /** "0" (and "") mean no campaign. */
    readonly campaignId: string,
    readonly image: string,
  ) {
    super();
  }

  /** Reads the entry's "item"; the keys the app drops must still hold texts. */
  static fromJson(json: JsonInput): NewsArticle {
    const item = JsonObject.from(json, 'NewsArticle').object('item');
    for (const dropped of ['subtitle', 'category', 'description', 'permalink']) item.textOr(dropped, '');
    return new NewsArticle(
      item.intOr('id', 0),
      item.textOr('title', ''),
      item.textOr('campaign_id', '0'),
      item.textOr('image', ''),
    );
  }
}

export class AdSlot extends NewsFeedContent {
  constructor(readonly name: string) {
    super();
  }

  static fromJson(json: JsonInput): AdSlot {
    const j = JsonObject.from(json, 'AdSlot');
    j.intOr('slot', 0);
    return new AdSlot(j.textOr('name', 'r1'));
  }
}

/** What the reader tells its caller about members it left out. */
export interface NewsFeedIssues {
  /** A member of a kind the app does not know; its "type" in text form ("null" without one). */
  unknownType(type: string): void;
  /** A member that could not be read. */
  entryFailed(key: string, error: unknown): void;
}

const silent: NewsFeedIssues = { unknownType: () => {}, entryFailed: () => {} };

function typeText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
}

export class NewsFeedResponse {
  constructor(readonly entries: readonly NewsFeedContent[]) {}

  /** "data" must be an object; a member that fails is reported and left out, never the feed. */
  static fromJson(json: JsonInput, issues: NewsFeedIssues = silent): NewsFeedResponse {
    const data = JsonObject.from(json, 'NewsFeedResponse').object('data');
    const entries: NewsFeedContent[] = [];
    for (const [key, value] of Object.entries(data.map)) {
      if (key.toLowerCase() === 'meta') continue;
      try {
        const entry = JsonObject.from(value, `${data.path}.${key}`);
        const type = entry.any('type');
        if (type === 'article') entries.push(NewsArticle.fromJson(entry));
        else if (type === 'adslot') entries.push(AdSlot.fromJson(entry));
        else issues.unknownType(typeText(type));
      } catch (error) {
        issues.entryFailed(key, error);
      }
    }
    return new NewsFeedResponse(Object.freeze(entries));
  }
}
