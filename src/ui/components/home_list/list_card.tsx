import type { ListCardData } from '@core/model/home_response';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { navigate } from '@ui/navigation/routes';
import { BaseHomeCard } from './base_home_card';
import { CardSubtitle, CardTitle } from './card_pieces';
import { ListTileWidget } from './list_tile';
import './list_card.css';
import { useDrawnInSlices } from '@ui/components/use_drawn_in_slices';

/** "BEKIJK DE LIJST" with the list's count; it opens the list's page when the list has an id. */
export function getListDetailsButton(data: ListCardData) {
  // Only a missing count becomes the empty text that hides the bullet. A count of 0 is kept and
  // reads " • 0".
  const count = data.itemCount ?? '';
  const id = data.id;
  return (
    <div className="kavelo-list-card__more">
      <button
        type="button"
        className="kavelo-list-card__more-button"
        onClick={() => {
          // An id of 0 counts as no id, just like a missing one: the button is still drawn, but a
          // click does nothing.
          if (id !== undefined && id !== 0) void navigate('ListDetailPage', { listId: id });
        }}
      >
        BEKIJK DE LIJST
        {count !== '' && <span className="kavelo-list-card__count">{` • ${count}`}</span>}
      </button>
    </div>
  );
}

export interface ListCardProps {
  /** View keys and the impression id. */
  cardId: string;
  data: ListCardData;
  /**
   * Left out, it hides the button, whether or not the list has an id.
   */
  showDetailsButton?: boolean;
  /** The third meta text and the start time of each entry (the collection page). */
  showExtraMeta?: boolean;
}

/** An editorial list as a card: title, description, one row per programme and the way to the list. */
export function ListCard({ cardId, data, showDetailsButton, showExtraMeta }: ListCardProps) {
  const items = data.items ?? [];
  const mainIds = items.map((item) => item.mainId);
  // A collection's list can be long: its rows come in slices.
  const drawn = useDrawnInSlices(items.length);
  const description = data.description;
  return (
    <BaseHomeCard
      child={
        <div className="kavelo-list-card">
          <CardTitle
            text={(data.title ?? '').toLocaleUpperCase('nl-NL')}
            color="var(--kavelo-text)"
            padding="12px 20px 0 15px"
          />
          {description !== undefined && description !== '' && (
            <CardSubtitle
              text={description}
              color="color-mix(in srgb, var(--kavelo-text) 75%, transparent)"
              maxLines={6}
              fontSize={14}
              centered={false}
              bottomPadding={6}
              topPadding={8}
              lineHeight={1.6}
            />
          )}
          <div className="kavelo-list-card__tiles" data-key={`listCardData${cardId}`}>
            {items.slice(0, drawn).map((item, index) => (
              <ListTileWidget
                key={`listTile${item.mainId}-${index}`}
                imageUrl={item.image}
                title={item.title}
                metaData1={item.metaData1}
                metaData2={item.metaData2}
                metaData3={showExtraMeta ? (item.metaData3 ?? '') : ''}
                timeText={showExtraMeta ? (item.timeText ?? '') : ''}
                id={item.mainId}
                onTap={() => openItemsCarouselPage(mainIds, index, { itemsAreIds: true })}
              />
            ))}
          </div>
          {showDetailsButton && getListDetailsButton(data)}
        </div>
      }
      unconstrained
      disableTap
      title={data.title ?? ''}
      id={cardId}
      trackingType="list"
      campaignId={data.metaBlock?.campaignId}
    />
  );
}
