// Part of the first screen: the Latin faces only (see main_production).
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import type { HomeItem } from '@core/model/home_response';
import { navigate } from '@ui/navigation/routes';
import { imageAsset } from '@ui/image_asset';
import { BaseHomeCard } from './base_home_card';
import { CardBackgroundGradient, CardBackgroundImage, CardSubtitle, CardTitle } from './card_pieces';
import './collection_card.css';

/** The "COLLECTIE" badge of a collection card. */
export function CollectionBox() {
  return (
    <span className="kavelo-collection-box">
      <img src={imageAsset('collection.svg')} width={14} alt="" aria-hidden="true" />
      <span>COLLECTIE</span>
    </span>
  );
}

export interface CollectionCardProps {
  /** The collection's item of the feed element. */
  item: HomeItem;
  /** The feed element's campaign. */
  campaignId?: string;
}

/** An editorial collection in the feed: picture, badge, title and text; a tap opens the collection. */
export function CollectionCard({ item, campaignId }: CollectionCardProps) {
  const id = item.id;
  return (
    <BaseHomeCard
      child={
        <div className="kavelo-collection-card">
          <CardBackgroundImage imageUrl={item.image} />
          <CardBackgroundGradient />
          <div className="kavelo-collection-card__texts">
            <CollectionBox />
            <CardTitle text={item.title.toLocaleUpperCase('nl-NL')} color="#ffffff" padding="0 0 5px" />
            <CardSubtitle
              text={item.description ?? item.subtitle}
              color="#ffffff"
              maxLines={2}
              fontSize={13.5}
              centered
              bottomPadding={15}
              topPadding={0}
              lineHeight={1.4}
            />
          </div>
        </div>
      }
      unconstrained={false}
      disableTap={false}
      // A collection without an id has no page to open.
      onTap={id === undefined ? undefined : () => void navigate('CollectionPage', { collectionId: id })}
      title={item.title}
      id={String(id ?? null)}
      trackingType="collection"
      campaignId={campaignId}
    />
  );
}
