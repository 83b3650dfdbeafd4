import { Env } from '@core/env/env';
import { Channel } from '@core/model/channels_response';
import { tryParseDecimalInt } from '@core/model/json_reader';
import type { Profile } from '@core/model/profile';
import type { ProvidersResponse } from '@core/model/providers_response';
import type { StreamingItem } from '@core/model/streaming_model';

// What the streaming page works out from its data: the listing types, the service tabs in the user's
// choice and order, the page view, the place of the ad and what a tap opens.

export interface ListingType {
  value: string;
  label: string;
  urlPart: string;
  titleWord: string;
}

/** The listing types, in the type bar's order. */
export const listingTypes: readonly ListingType[] = [
  { value: 'popular', label: 'POPULAIR', urlPart: '/populair', titleWord: 'Populair' },
  { value: 'new', label: 'NIEUW', urlPart: '/nieuw', titleWord: 'Nieuw' },
  { value: 'soon', label: 'BINNENKORT', urlPart: '/binnenkort', titleWord: 'Binnenkort' },
];

/** An absent or unknown type counts as "popular". */
export function listingTypeOf(type: string | undefined): ListingType {
  return listingTypes.find((t) => t.value === type) ?? listingTypes[0]!;
}

/** The services to show as tabs, and the whole sorted list the provider preferences offer. */
export interface ServiceTabs {
  shown: Channel[];
  sorted: Channel[];
}

/**
 * The services sorted by the user's order and filtered by the user's choice; without a profile the
 * default services in the answer's order. A service keeps its answer position as sort key unless the
 * user's order names it, so ties keep the answer's order. Ids that are no whole number cannot be chosen or
 * ordered and are left out.
 */
export function serviceTabs(providers: ProvidersResponse, profile: Profile | undefined): ServiceTabs {
  const keys = new Map<number, number>();
  const elements = providers.data.filter((e) => tryParseDecimalInt(e.id) !== undefined);
  elements.forEach((e, position) => keys.set(tryParseDecimalInt(e.id)!, position));
  if (profile) profile.providers.sort.forEach((id, position) => keys.set(id, position));
  const sortKey = (c: Channel) => keys.get(tryParseDecimalInt(c.id)!)!;
  const sorted = elements
    .map((e) => Channel.fromProviderChannel(e.channel))
    .sort((a, b) => sortKey(a) - sortKey(b));
  if (!profile) return { shown: sorted.filter((c) => c.isDefault), sorted };
  const chosen = new Set(profile.providers.selection);
  return { shown: sorted.filter((c) => chosen.has(tryParseDecimalInt(c.id)!)), sorted };
}

/** The canonical name of the last service with that id; empty without one. */
export function canonicalNameOf(
  providers: ProvidersResponse | undefined,
  serviceId: string | undefined,
): string {
  if (serviceId === undefined || !providers) return '';
  let name = '';
  for (const e of providers.data) if (e.id === serviceId) name = e.channel.canonicalName;
  return name;
}

/** The product site's root without its closing slash. */
function siteRoot(): string {
  return Env.siteRoot.replace(/\/+$/, '');
}

export function formPyxPageviewUrl(
  type: string | undefined,
  serviceId: string | undefined,
  providers: ProvidersResponse | undefined,
): string {
  const service = serviceId === undefined ? '' : `/${canonicalNameOf(providers, serviceId)}`;
  return `${siteRoot()}/streaming${listingTypeOf(type).urlPart}${service}`;
}

export function formPyxPageviewTitle(
  type: string | undefined,
  serviceId: string | undefined,
  providers: ProvidersResponse | undefined,
): string {
  const name = canonicalNameOf(providers, serviceId);
  return `${listingTypeOf(type).titleWord} op ${name === '' ? 'de streamingsdiensten' : name}`;
}

/** The ad goes right after the fourth tile, or after the last of a shorter list. */
export function adIndex(tileCount: number): number {
  return Math.min(4, tileCount);
}

/** An item's main id as a whole number; 0 when it has none. */
export function mainIdOf(item: StreamingItem): number {
  return tryParseDecimalInt(item.mainId) ?? 0;
}

/**
 * What a tap opens: the main ids of the listing's items in order and the tapped one's place among them.
 * Items without a main id have no page and are left out; a tap on one opens nothing.
 */
export function pagerItemsFor(
  items: readonly StreamingItem[],
  tapped: StreamingItem,
): { ids: number[]; index: number } | undefined {
  if (mainIdOf(tapped) === 0) return undefined;
  const withPage = items.filter((i) => mainIdOf(i) !== 0);
  const index = withPage.findIndex((i) => i.equals(tapped));
  return { ids: withPage.map(mainIdOf), index: Math.max(0, index) };
}

/** The text form of the item's picture address; a value that is no address is none. */
export function imageAddressOf(item: StreamingItem): string {
  const image = item.image;
  if (typeof image === 'string') return image;
  if (typeof image === 'number') return String(image);
  return '';
}

export type TabCallback = (index: number, channel: Channel | undefined) => void;

/**
 * The tab controller's listener: the home tab is told on every change (an animated change notifies at its
 * start and its end), a service tab only when it differs from the last one told. The last index outlives
 * a new controller.
 */
export class TabChangeReporter {
  private lastReportedIndex: number | undefined;

  constructor(private readonly read: () => { callback?: TabCallback; channels: readonly Channel[] }) {}

  handleChange(index: number): void {
    const { callback, channels } = this.read();
    if (!callback || index < 0) return;
    if (index === 0) callback(0, undefined);
    else if (index !== this.lastReportedIndex) callback(index, channels[index - 1]);
    this.lastReportedIndex = index;
  }
}
