import '@fontsource/barlow-condensed/400.css';
import '@fontsource/barlow-condensed/400-italic.css';
import '@fontsource/barlow-condensed/600.css';
import useEmblaCarousel from 'embla-carousel-react';
import { useMemo } from 'react';
import { determineTimeText, formatTimestamp } from '@core/globals/date_texts';
import { tryParseDecimalInt } from '@core/model/json_reader';
import type { MovieSeriesData } from '@core/model/movie_series_data';
import { formChannelIconRoute } from '@core/utils/channel_icon_route';
import { NO_PAGER_DRAG } from '@ui/components/detail/detail_ad_band';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { PLACEHOLDER_PICTURE } from '@ui/components/detail/placeholder_picture';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { RatingStars } from '@ui/components/rating_stars';
import { imageAsset } from '@ui/image_asset';
import './image_carousel.css';

const GRADIENT_PICTURE = imageAsset('kavelo_black_gradient.png');

export interface ImageCarouselProps {
  /** The day's tips, in order. */
  items: readonly MovieSeriesData[];
  /** "Films" or "Series". */
  kind: string;
  /** The guide's day, 0 for today. */
  dayOffset: number;
  /** Each page's width as a share of the strip's. */
  viewportFraction: number;
}

/** A rating text that reads as a number; none for "" or anything else. */
export function ratingOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** "VANAVOND" (today only) and "20:30 - 22:15"; a start or end that is no whole number shows no time. */
export function carouselTimeLine(
  item: MovieSeriesData,
  dayOffset: number,
): { dayPart: string; times: string } {
  const start = tryParseDecimalInt(item.ps);
  const end = tryParseDecimalInt(item.pe);
  if (start === undefined) return { dayPart: '', times: '' };
  const times =
    end === undefined ? formatTimestamp(start) : `${formatTimestamp(start)} - ${formatTimestamp(end)}`;
  return { dayPart: determineTimeText(start, dayOffset).toUpperCase(), times };
}

/** Opens the detail pager over all tips, at the first one that is the same broadcast as the tapped one. */
export function tileOnTap(items: readonly MovieSeriesData[], tapped: MovieSeriesData): void {
  if (items.length === 0) return;
  const index = items.findIndex((item) => item.equals(tapped));
  openItemsCarouselPage(items, Math.max(0, index), { itemsAreIds: false });
}

function Spinner() {
  return <div className="kavelo-image-carousel__spinner" role="progressbar" aria-label="Laden" />;
}

function TipPicture({ item, onTap }: { item: MovieSeriesData; onTap: () => void }) {
  return (
    <button type="button" className="kavelo-image-carousel__picture" aria-label={item.title} onClick={onTap}>
      <OneDayCachedNetworkImage
        imageUrl={item.img}
        fit="cover"
        fadeInDuration={500}
        imageBuilder={(src) => (
          <span className="kavelo-image-carousel__layers">
            <img className="kavelo-image-carousel__image" src={src} alt="" />
            <img className="kavelo-image-carousel__image" src={GRADIENT_PICTURE} alt="" />
          </span>
        )}
        placeholderBuilder={() => (
          <span className="kavelo-image-carousel__layers">
            <img className="kavelo-image-carousel__image" src={PLACEHOLDER_PICTURE} alt="" />
            <Spinner />
          </span>
        )}
        errorBuilder={() => (
          <span className="kavelo-image-carousel__layers">
            <img className="kavelo-image-carousel__image" src={PLACEHOLDER_PICTURE} alt="" />
          </span>
        )}
      />
    </button>
  );
}

function Tip({ item, dayOffset, onTap }: { item: MovieSeriesData; dayOffset: number; onTap: () => void }) {
  const rating = ratingOf(item.rating);
  const { dayPart, times } = carouselTimeLine(item, dayOffset);
  return (
    <div
      className="kavelo-image-carousel__page"
      data-main-id={item.mainId}
      data-start={item.ps}
      data-channel={item.chId}
    >
      <div className="kavelo-image-carousel__shadow" />
      <TipPicture item={item} onTap={onTap} />
      {rating !== undefined && (
        <span className="kavelo-image-carousel__rating">
          <RatingStars rating={rating} size={12} showStars withBackground />
        </span>
      )}
      <span className="kavelo-image-carousel__more" aria-hidden="true">
        <svg width={14} height={14} viewBox="0 0 24 24" fill="#ffffff">
          <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" transform="rotate(90 12 12)" />
        </svg>
      </span>
      <div className="kavelo-image-carousel__caption">
        <div className="kavelo-image-carousel__texts">
          <span className="kavelo-image-carousel__title">{item.title}</span>
          <span className="kavelo-image-carousel__time">
            <span className="kavelo-image-carousel__day-part">{dayPart}</span>
            <span className="kavelo-image-carousel__times">{times}</span>
          </span>
        </div>
        <span className="kavelo-image-carousel__logo">
          <OneDayCachedNetworkImage
            imageUrl={formChannelIconRoute(item.chId)}
            fit="cover"
            width={40}
            height={40}
            fadeInDuration={500}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * The recommended films or series of the day: a heading over a sideways strip of large picture tiles. A
 * tap on a picture opens the detail pager over all tips. Nothing at all without tips.
 */
export function ImageCarousel({ items, kind, dayOffset, viewportFraction }: ImageCarouselProps) {
  // The strip keeps its page when its tips or its page width change.
  const options = useMemo(() => ({ align: 'center' as const, containScroll: false as const }), []);
  const [viewportRef] = useEmblaCarousel(options);
  if (items.length === 0) return null;
  return (
    <section className="kavelo-image-carousel" aria-label={`Aanbevolen ${kind} op TV`}>
      <h2 className="kavelo-image-carousel__heading">{`Aanbevolen ${kind} op TV`}</h2>
      {/* Sideways drags on the strip turn its own pages, never the pages around it. */}
      <div className="kavelo-image-carousel__viewport" ref={viewportRef} {...{ [NO_PAGER_DRAG]: '' }}>
        <div className="kavelo-image-carousel__container">
          {items.map((item, index) => (
            <div
              key={`${item.mainId}-${item.ps}-${index}`}
              className="kavelo-image-carousel__slide"
              style={{ flexBasis: `${viewportFraction * 100}%` }}
              role="group"
              aria-roledescription="dia"
              aria-label={`${index + 1} van ${items.length}`}
            >
              <Tip item={item} dayOffset={dayOffset} onTap={() => tileOnTap(items, item)} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
