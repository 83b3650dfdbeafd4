/*
 * Draws one news row, a picture beside a title, as a button when an open callback is given and as
 * a plain box otherwise. The picture field is first reduced to a string, and an empty string means
 * that no image is requested.
 */
import '@fontsource/overpass/400.css';
import type { NewsItem } from '@core/model/detail_sections';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { PlaceholderPicture } from './placeholder_picture';
import './detail.css';

/**
 * The picture field may hold any JSON value, so everything is turned into a string: null or a
 * missing value gives '', the number 7 gives "7", and an object gives its JSON text. Only '' leads
 * straight to the placeholder; other text is tried as an address and falls back to a placeholder
 * if loading fails.
 */
function imageAddress(image: unknown): string {
  if (typeof image === 'string') return image;
  if (image === undefined || image === null) return '';
  return typeof image === 'number' || typeof image === 'boolean' ? String(image) : JSON.stringify(image);
}

/** One news article about the programme: a small picture and its title; a tap opens it when it can. */
export function ArticleNewsItemBanner({
  item,
  onOpen,
}: {
  item: NewsItem;
  onOpen?: (item: NewsItem) => void;
}) {
  const image = imageAddress(item.image);
  // Built once and shared by both wrappers below, so a row looks the same with or without a tap.
  // The corner radius tells the placeholders apart: 6 for no address, 3 for a failed load.
  const content = (
    <>
      <span className="kavelo-news-banner__picture">
        {image === '' ? (
          <PlaceholderPicture radius={6} />
        ) : (
          <OneDayCachedNetworkImage
            imageUrl={image}
            fit="fitWidth"
            fadeInDuration={500}
            imageBuilder={(src) => <img className="kavelo-news-banner__image" src={src} alt="" />}
            errorBuilder={() => <PlaceholderPicture radius={3} />}
          />
        )}
      </span>
      <span className="kavelo-news-banner__title">{item.title}</span>
    </>
  );
  // The callback receives the whole item; picking the id out of it is left to the caller.
  return onOpen ? (
    <button type="button" className="kavelo-news-banner" onClick={() => onOpen(item)}>
      {content}
    </button>
  ) : (
    <div className="kavelo-news-banner">{content}</div>
  );
}
