import { videoSources } from '@core/utils/video_sources';
import { jsonBool, jsonInt, jsonText, JsonObject, type JsonInput } from './json_reader';

// A block-editor document: the rich content of articles and of some programme descriptions. Import the
// module as `article_content_model` to read `Data` and `Item` under their full names.

/** The block kinds; a "type" text selects one exactly (case included), any other text gives `none`. */
export enum EditorTypes {
  none = 'none',
  paragraph = 'paragraph',
  header = 'header',
  nestedList = 'nestedList',
  image = 'image',
  quote = 'quote',
  raw = 'raw',
}

const typesByText = new Map<string, EditorTypes>([
  ['paragraph', EditorTypes.paragraph],
  ['header', EditorTypes.header],
  ['nestedList', EditorTypes.nestedList],
  ['image', EditorTypes.image],
  ['quote', EditorTypes.quote],
  ['raw', EditorTypes.raw],
]);

export function stringToEnum(text: string): EditorTypes {
  return typesByText.get(text) ?? EditorTypes.none;
}

/** The image of an image block. */
export interface FileClass {
  url: string;
}

export const FileClass = {
  fromJson(json: JsonInput): FileClass {
    return { url: JsonObject.from(json, 'FileClass').text('url') };
  },
};

/** One entry of a nested list; entries nest to any depth. */
export interface Item {
  /** Inline HTML. */
  content: string;
  items: Item[];
}

export const Item = {
  fromJson(json: JsonInput): Item {
    const j = JsonObject.from(json, 'Item');
    return { content: j.text('content'), items: j.objects('items', Item.fromJson) };
  },
};

/** A block's content; each kind uses some of the fields and leaves the others at their defaults. */
export interface Data {
  text: string;
  level: number;
  style: string;
  items: Item[];
  file: FileClass;
  caption: string;
  withBorder: boolean;
  stretched: boolean;
  withBackground: boolean;
  service: string;
  source: string;
  embed: string;
  width: number;
  height: number;
  html: string;
}

// Absent keys get the defaults; a key that is present must hold its type, so a present null fails.
export const Data = {
  fromJson(json: JsonInput): Data {
    const j = JsonObject.from(json, 'Data');
    return {
      text: j.presentOr('text', jsonText, ''),
      level: j.presentOr('level', jsonInt, 0),
      style: j.presentOr('style', jsonText, ''),
      items: j.has('items') ? j.objects('items', Item.fromJson) : [],
      file: j.has('file') ? FileClass.fromJson(j.object('file')) : { url: '' },
      caption: j.presentOr('caption', jsonText, ''),
      withBorder: j.presentOr('withBorder', jsonBool, false),
      stretched: j.presentOr('stretched', jsonBool, false),
      withBackground: j.presentOr('withBackground', jsonBool, false),
      service: j.presentOr('service', jsonText, ''),
      source: j.presentOr('source', jsonText, ''),
      embed: j.presentOr('embed', jsonText, ''),
      width: j.presentOr('width', jsonInt, 0),
      height: j.presentOr('height', jsonInt, 0),
      html: j.presentOr('html', jsonText, ''),
    };
  },
};

export interface Block {
  /** The renderers key their per-block state by it. */
  id: string;
  type: EditorTypes;
  data: Data;
}

export const Block = {
  fromJson(json: JsonInput): Block {
    const j = JsonObject.from(json, 'Block');
    return { id: j.text('id'), type: stringToEnum(j.text('type')), data: Data.fromJson(j.object('data')) };
  },
};

/** True when the HTML holds none of the video-source fragments (plain, case-sensitive search). */
export function containsNoVideos(html: string): boolean {
  return !videoSources.some((fragment) => html.includes(fragment));
}

/** The document. */
export class ArticleContent {
  constructor(
    /** The editor's save time; not read by the app. */
    readonly time: number,
    readonly blocks: readonly Block[],
    /** The editor's version; not read by the app. */
    readonly version: string,
  ) {}

  static empty(): ArticleContent {
    return new ArticleContent(0, [], '');
  }

  static fromJson(json: JsonInput): ArticleContent {
    const j = JsonObject.from(json, 'ArticleContent');
    return new ArticleContent(
      j.intOr('time', 0),
      j.objectsOr('blocks', Block.fromJson),
      j.textOr('version', ''),
    );
  }

  containsNoVideos(html: string): boolean {
    return containsNoVideos(html);
  }

  /**
   * The blocks with each run of raw blocks joined into one, so a run renders in one web view. A raw block
   * joins the run before it only when its own HTML holds no video. The document itself is not changed.
   */
  combineBlocks(): Block[] {
    const result: Block[] = [];
    let current: Block | undefined;
    for (const block of this.blocks) {
      if (
        current !== undefined &&
        current.type === EditorTypes.raw &&
        block.type === EditorTypes.raw &&
        containsNoVideos(block.data.html)
      ) {
        current = {
          id: current.id,
          type: current.type,
          data: { ...current.data, html: current.data.html + block.data.html },
        };
        continue;
      }
      if (current !== undefined) result.push(current);
      current = block;
    }
    if (current !== undefined) result.push(current);
    return result;
  }
}
