/*
 * Lists an article's related articles as rows with a picture and a title, and passes the numeric
 * id of a tapped row to the caller through onOpen, without navigating itself. Each row decides on
 * its own whether it can be opened, so one bad id does not affect its neighbours.
 */
import type { ReadMore } from '@core/model/article_model';
import { tryParseDecimalInt } from '@core/model/json_reader';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { PlaceholderPicture } from '@ui/components/detail/placeholder_picture';
import '@ui/components/detail/detail.css';

/** One "Lees ook" row; a row whose id is no whole number opens nothing. */
export function MoreNewsItem({ item, onOpen }: { item: ReadMore; onOpen: (id: number) => void }) {
  // A missing id and a text that does not parse both end as undefined, which selects the plain row
  // below.
  const id = item.articleId === undefined ? undefined : tryParseDecimalInt(item.articleId);
  const content = (
    <>
      <span className="kavelo-read-more__picture">
        <OneDayCachedNetworkImage
          imageUrl={item.img ?? ''}
          fadeInDuration={500}
          imageBuilder={(src) => <img className="kavelo-read-more__image" src={src} alt="" />}
          placeholderBuilder={() => (
            <span className="kavelo-read-more__loading">
              <span className="kavelo-spinner kavelo-spinner--small" role="progressbar" aria-label="Laden" />
            </span>
          )}
          errorBuilder={() => <PlaceholderPicture radius={5} />}
        />
      </span>
      <span className="kavelo-read-more__title">{item.title ?? ''}</span>
    </>
  );
  // Only a row that can be opened is a button, so the others take no keyboard focus and are not
  // announced as something to press.
  return id === undefined ? (
    <div className="kavelo-read-more__row">{content}</div>
  ) : (
    <button type="button" className="kavelo-read-more__row" onClick={() => onOpen(id)}>
      {content}
    </button>
  );
}

/** "Lees ook": the related articles, in the order the article gives them. */
export function ArticleReadMore({
  items,
  onOpen,
}: {
  items: readonly ReadMore[];
  onOpen: (id: number) => void;
}) {
  // Without entries the heading goes too, instead of standing above an empty list.
  if (items.length === 0) return null;
  return (
    <section className="kavelo-read-more" aria-labelledby="kavelo-read-more-heading">
      <h2 id="kavelo-read-more-heading" className="kavelo-read-more__heading">
        Lees ook
      </h2>
      {items.map((item, i) => (
        <MoreNewsItem key={`${item.articleId ?? ''}-${i}`} item={item} onOpen={onOpen} />
      ))}
    </section>
  );
}
