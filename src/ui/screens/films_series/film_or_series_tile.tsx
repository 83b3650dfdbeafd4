/*
 * Draws one broadcast row from a MovieSeriesData entry whose numbers arrive as text. The start and
 * the id are parsed here while rendering, and each has its own way out when it can't be read: the
 * time is left off the line, and the heart gets id 0. Picture and texts are two buttons sharing
 * one onTap, and the heart sits beside them, not inside, so the tile holds no nested buttons.
 */
import { determineTimeText, formatTimestamp } from '@core/globals/date_texts';
import { tryParseDecimalInt } from '@core/model/json_reader';
import type { MovieSeriesData } from '@core/model/movie_series_data';
import { PLACEHOLDER_PICTURE } from '@ui/components/detail/placeholder_picture';
import { ratingOf } from '@ui/components/home_list/image_carousel';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { RatingStars } from '@ui/components/rating_stars';
import { buildVolgmapHeartBtn } from '@ui/components/volgmap_heart_btn';

export interface FilmOrSeriesTileProps {
  entry: MovieSeriesData;
  /**
   * Days from today, 0 being today; it affects the day-part wording alone, not the clock time.
   */
  dayOffset: number;
  onTap: () => void;
}

/**
 * Serves both an entry without a picture and a picture that fails to load, so the two cases look
 * the same.
 */
function Placeholder() {
  return <img className="kavelo-fs-tile__image" src={PLACEHOLDER_PICTURE} alt="" />;
}

/** Channel, day part (today only) and start: "NPO Een • VANAVOND  20:30"; an unreadable start shows none. */
function WhenAndWhere({ entry, dayOffset }: { entry: MovieSeriesData; dayOffset: number }) {
  // Undefined for unreadable text, which drops the day part, the time and the separator before
  // them together, leaving the channel name to end the line.
  const start = tryParseDecimalInt(entry.ps);
  const rating = ratingOf(entry.rating);
  return (
    <span className="kavelo-fs-tile__line">
      {rating !== undefined && (
        <>
          <RatingStars rating={rating} size={12} showStars={false} withBackground />
          {'  • '}
        </>
      )}
      {entry.zenderNaam}
      {start !== undefined && (
        <>
          {' • '}
          <em className="kavelo-fs-tile__day-part">{determineTimeText(start, dayOffset).toUpperCase()}</em>
          {'  '}
          {formatTimestamp(start)}
        </>
      )}
    </span>
  );
}

/** One film or series broadcast of the guide's lists: picture, title, when and where, and the heart. */
export function FilmOrSeriesTile({ entry, dayOffset, onTap }: FilmOrSeriesTileProps) {
  // The picture button is out of the tab order and hidden from assistive technology because the
  // text button does the same thing; otherwise each title would be met twice. The data attributes
  // carry the entry's raw text, not the parsed numbers.
  return (
    <div
      className="kavelo-fs-tile"
      data-main-id={entry.mainId}
      data-start={entry.ps}
      data-channel={entry.chId}
    >
      <button
        type="button"
        className="kavelo-fs-tile__picture"
        tabIndex={-1}
        aria-hidden="true"
        onClick={onTap}
      >
        {entry.img === '' ? (
          <Placeholder />
        ) : (
          <OneDayCachedNetworkImage
            imageUrl={entry.img}
            fit="fitWidth"
            fadeInDuration={500}
            imageBuilder={(src) => <img className="kavelo-fs-tile__image" src={src} alt="" />}
            errorBuilder={() => <Placeholder />}
          />
        )}
      </button>
      <button type="button" className="kavelo-fs-tile__texts" onClick={onTap}>
        <span className="kavelo-fs-tile__title">{entry.title}</span>
        <WhenAndWhere entry={entry} dayOffset={dayOffset} />
      </button>
      <span className="kavelo-fs-tile__heart">
        {buildVolgmapHeartBtn(tryParseDecimalInt(entry.mainId) ?? 0, {
          altLabel: entry.title,
          squareBtns: true,
          isFilmsSeries: true,
        })}
      </span>
    </div>
  );
}
