import type { DetailData } from '@core/model/detail_data_model';
import { ObjectProxy } from '@core/utils/object_proxy';
import { linearDetailKey, mainDetailKey, slugDetailKey, type DetailKey } from './detail_key';

/** What a detail handle loads through: `DetailDataProvider`. */
export interface DetailDataLoader {
  fetchProgramDetails(id: number, options?: { isLinear?: boolean }): Promise<DetailData | undefined>;
  fetchProgramDetailsBySlug(slug: string, genre: string): Promise<DetailData | undefined>;
}

/** Says which item a detail page shows and how to load it. */
export abstract class AbstractDetailDataProxyObject extends ObjectProxy<DetailData, DetailDataLoader> {
  /** Where the provider files the handle's details and loading state. */
  abstract readonly key: DetailKey;
  /** Id handles may show details already held; a slug handle always loads. */
  abstract readonly isIdHandle: boolean;
  /** The class name and the fields, for reports: "DetailDataProxyObject(42)". */
  abstract override toString(): string;
}

// The text forms spell the class names out: a minified build renames classes.

/** A main item by its id. */
export class DetailDataProxyObject extends AbstractDetailDataProxyObject {
  override readonly isIdHandle = true;
  constructor(readonly id: number) {
    super();
  }
  override get key(): DetailKey {
    return mainDetailKey(this.id);
  }
  override load(provider: DetailDataLoader): Promise<DetailData | undefined> {
    return provider.fetchProgramDetails(this.id);
  }
  override toString(): string {
    return `DetailDataProxyObject(${this.id})`;
  }
}

/** A main item by the id of one of its broadcasts. */
export class LinearDetailDataProxyObject extends AbstractDetailDataProxyObject {
  override readonly isIdHandle = true;
  constructor(readonly id: number) {
    super();
  }
  override get key(): DetailKey {
    return linearDetailKey(this.id);
  }
  override load(provider: DetailDataLoader): Promise<DetailData | undefined> {
    return provider.fetchProgramDetails(this.id, { isLinear: true });
  }
  override toString(): string {
    return `LinearDetailDataProxyObject(${this.id})`;
  }
}

/** An item by its web slug and its item type (called genre). */
export class SlugAndGenreDetailDataProxyObject extends AbstractDetailDataProxyObject {
  override readonly isIdHandle = false;
  constructor(
    readonly slug: string,
    readonly genre: string,
  ) {
    super();
  }
  override get key(): DetailKey {
    return slugDetailKey(this.slug, this.genre);
  }
  override load(provider: DetailDataLoader): Promise<DetailData | undefined> {
    return provider.fetchProgramDetailsBySlug(this.slug, this.genre);
  }
  override toString(): string {
    return `SlugAndGenreDetailDataProxyObject(${this.slug}, ${this.genre})`;
  }
}
