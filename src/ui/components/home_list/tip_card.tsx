// Part of the first screen: the Latin faces only (see main_production).
import '@fontsource/barlow-condensed/latin-400.css';
import '@fontsource/barlow-condensed/latin-ext-400.css';
import '@fontsource/barlow-condensed/latin-400-italic.css';
import '@fontsource/barlow-condensed/latin-ext-400-italic.css';
import { formatTimestamp } from '@core/globals/date_texts';
import type { HomeItem } from '@core/model/home_response';
import { linearTipInfoRowStyleA } from '@core/utils/shared_styles';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { TipBox } from '@ui/components/tip_box';
import { BaseHomeCard } from './base_home_card';
import { CardBackgroundGradient, CardBackgroundImage, CardSubtitle, CardTitle } from './card_pieces';
import './tip_card.css';

export type TipType = 'lineartip' | 'streamingtip';

/** "HH:mm - HH:mm" in local time, or "" when either time is missing. */
export function timestampsToString(start: number | undefined, end: number | undefined): string {
  if (start === undefined || end === undefined) return '';
  return `${formatTimestamp(start)} - ${formatTimestamp(end)}`;
}

/** The tip's label: "partnerbijdrage" for sponsored content, else its labels, else none. */
export function tipLabel(item: HomeItem): string {
  if (item.artikelCategory?.toLowerCase() === 'partnerbijdrage') return 'partnerbijdrage';
  return (item.labels ?? []).map((label) => String(label)).join(', ');
}

/** The card's id: the element's page id, else the tip's main id. */
export function tipCardId(item: HomeItem, pageId: string | undefined): string {
  return pageId !== undefined && pageId !== '' ? pageId : String(item.mainId ?? null);
}

export function LinearTipInfoRow({ item }: { item: HomeItem }) {
  const category = item.category;
  const times = timestampsToString(item.start, item.end);
  return (
    <p className="kavelo-tip-info kavelo-tip-info--linear">
      <span style={{ ...linearTipInfoRowStyleA }}>{`${(item.relative ?? '').toUpperCase()}  `}</span>
      <span className="kavelo-tip-info__times">{category !== '' ? `${times} •` : times}</span>
      {category !== '' && (
        <span style={{ ...linearTipInfoRowStyleA, fontStyle: 'normal', color: '#ffffff' }}>
          {` ${category.toUpperCase()}`}
        </span>
      )}
    </p>
  );
}

export function StreamingTipInfoRow({ item }: { item: HomeItem }) {
  return <p className="kavelo-tip-info kavelo-tip-info--streaming">{item.genre.join(', ').toUpperCase()}</p>;
}

export function getTipInfoRow(tipType: string, item: HomeItem) {
  return tipType === 'lineartip' ? <LinearTipInfoRow item={item} /> : <StreamingTipInfoRow item={item} />;
}

/** The channel's logo in the card's corner; nothing when it cannot be had. */
export function ChannelLogo({ logo }: { logo: string }) {
  return (
    <span className="kavelo-tip-card__logo">
      <OneDayCachedNetworkImage
        imageUrl={logo}
        fit="fitWidth"
        fadeInDuration={500}
        imageBuilder={(src) => <img src={src} alt="" />}
        errorBuilder={() => null}
      />
    </span>
  );
}

export interface TipCardProps {
  item: HomeItem;
  tipType: string;
  /** The main ids of the feed's tips, which the detail pager pages through. */
  ids: readonly number[];
  /** This tip's place in `ids`; -1 when it is not there. */
  index: number;
  campaignId?: string;
  pageId?: string;
}

/** A programme the feed recommends, on TV tonight or on a streaming service; a tap opens its page. */
export function TipCard({ item, tipType, ids, index, campaignId, pageId }: TipCardProps) {
  const label = tipLabel(item);
  const logo = item.channel?.logo ?? '';
  return (
    <BaseHomeCard
      child={
        <div className="kavelo-tip-card">
          <CardBackgroundImage imageUrl={item.image} />
          <CardBackgroundGradient doubleStops />
          {logo !== '' && <ChannelLogo logo={logo} />}
          <div className="kavelo-tip-card__texts">
            <div className="kavelo-tip-card__heading">
              {/* An item without labels shows no empty label box. */}
              {label !== '' ? <TipBox text={label} leftPadding={15} /> : <span style={{ width: 15 }} />}
              <CardTitle text={item.title.toUpperCase()} color="#ffffff" padding="0 20px 0 10px" />
            </div>
            {getTipInfoRow(tipType, item)}
            <CardSubtitle
              text={item.subtitle}
              color="#ffffff"
              maxLines={2}
              fontSize={13.5}
              centered={false}
              topPadding={10}
              bottomPadding={20}
              lineHeight={1.4}
            />
          </div>
        </div>
      }
      unconstrained={false}
      disableTap={false}
      onTap={() => openItemsCarouselPage(ids, index === -1 ? 0 : index, { itemsAreIds: true })}
      title={item.title}
      id={tipCardId(item, pageId)}
      trackingType={tipType}
      campaignId={campaignId}
    />
  );
}
