/*
 * Draws the head of a programme page from one `Data` value, with small pure functions working out
 * the rating, the tip label and the subline before the component lays them out. The parsed rating
 * steers two things, the stars and the left padding of the tip label beside them. Tapping share
 * first reports the event, then opens the platform's share sheet if the page has an address. Reads
 * from the generic and meta parts allow for their absence, so such a page still draws, with empty
 * texts.
 */
import '@fontsource/barlow-condensed/400-italic.css';
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/barlow-condensed/700-italic.css';
import type { MouseEvent } from 'react';
import { showAlert } from '@core/globals/show_alert';
import type { Data } from '@core/model/detail_data_model';
import { DARK_THEME, LIGHT_THEME } from '@core/services/app_theme_helper';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { platform } from '@platform';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { RatingStars } from '@ui/components/rating_stars';
import { TipBox } from '@ui/components/tip_box';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { buildVolgmapHeartBtn } from '@ui/components/volgmap_heart_btn';
import { useAppTheme } from '@ui/theme/theme_scope';
import { PlaceholderPicture } from './placeholder_picture';
import { TrailerButton } from './trailer_button';
import { reportFailure } from '@core/services/report_failure';
import './detail.css';

/**
 * Anchored at both ends, so the whole text must be a decimal number: '4', '.5' and '-1e3' match,
 * while '3.5 sterren', '0x10' and '' do not. `Number` alone would turn the last two into 16 and 0.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The rating when it reads as a number (a number, or a text holding one); otherwise none. */
export function parseRating(value: unknown): number | undefined {
  // Numbers skip the pattern, so NaN and the infinities have to be turned away here.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** "partnerbijdrage" for paid content and for an item that names no category; "TIP" otherwise. */
export function tipLabelText(data: Data): string {
  // Undefined both when the generic part is missing and when it names no category, so the two
  // cases share one label below.
  const category = data.generic?.artikelCategory;
  return category === undefined || category === 'partnerbijdrage' ? 'partnerbijdrage' : 'TIP';
}

export interface SublinePart {
  text: string;
  bold: boolean;
}

/**
 * One shared object, pushed again for each separator; changing a returned part in place would
 * change the others and later calls too.
 */
const SEPARATOR: SublinePart = { text: ' • ', bold: true };

/** SUBCATEGORY • genre • year • N SEIZOEN(EN); a year of "0" and empty parts are left out. */
export function sublineParts(data: Data): SublinePart[] {
  const g = data.generic;
  // Added even when the subcategory is missing, so the list has at least one part and the later
  // parts can each put a separator in front of themselves without checking for a predecessor.
  const parts: SublinePart[] = [{ text: (g?.subcategory ?? '').toLocaleUpperCase('nl-NL'), bold: true }];
  // Further genres are ignored; an empty list gives undefined and adds nothing.
  const genre = g?.genre[0];
  if (genre !== undefined) parts.push(SEPARATOR, { text: genre, bold: false });
  const year = g?.year;
  // The year is a text, so the zero is compared as '0'.
  if (year !== undefined && year !== '' && year !== '0') parts.push(SEPARATOR, { text: year, bold: false });
  const seasons = data.seasons.length;
  if (seasons > 0) {
    // One season gives '1 SEIZOEN', three give '3 SEIZOENEN'; with none this step is skipped.
    parts.push(SEPARATOR, { text: `${seasons} ${seasons === 1 ? 'SEIZOEN' : 'SEIZOENEN'}`, bold: false });
  }
  return parts;
}

/**
 * Handed to `then` as its second argument, so it receives a rejection of the share call itself.
 */
function reportShareFailure(error: unknown): void {
  reportFailure('Error while sharing: ', error);
}

/** The head of a programme page: picture, labels, title and facts, with the heart and share buttons. */
export function ArticleTitleSection({ data, isTip }: { data: Data; isTip: boolean }) {
  const theme = useAppTheme().name;
  const isMounted = useIsMounted();
  const generic = data.generic;
  // Undefined means no stars; a rating of 0 is still a rating, which is why the markup compares
  // with undefined instead of testing for truth.
  const rating = parseRating(generic?.rating);
  const ytId = generic?.ytId ?? '';
  // Only a trailer the player can play gets the button; any other value would open an empty page.
  const hasTrailer = ytId !== '' && platform().videoPlayer.convertUrlToId(ytId) !== undefined;

  const share = (event: MouseEvent<HTMLButtonElement>) => {
    const url = data.meta?.url;
    // Sent before the address is checked, so a tap on a page without one is still counted, with an
    // empty label.
    sendPYXEvent(isMounted, 'mainitem', 'share', url ?? '');
    // Without an address there is nothing to share.
    if (!url) return;
    // Measured during the click itself, because `currentTarget` is only set while the event is
    // being handled. The rectangle tells the share sheet where the button is.
    const rect = event.currentTarget.getBoundingClientRect();
    platform()
      .shareSheet.share(url, { x: rect.left, y: rect.top, width: rect.width, height: rect.height })
      .then((outcome) => {
        // The sheet may settle long after the tap, so the notice is shown only if the section is
        // still there, and only for the outcome 'copied'.
        if (outcome === 'copied' && isMounted()) showAlert('Link gekopieerd');
      }, reportShareFailure);
  };

  return (
    <section className="kavelo-title-section" data-section="title">
      <div className="kavelo-title-section__picture">
        <OneDayCachedNetworkImage
          imageUrl={generic?.image ?? ''}
          fit="fitWidth"
          fadeInDuration={500}
          placeholderBuilder={() => <PlaceholderPicture />}
          errorBuilder={() => <PlaceholderPicture />}
        />
      </div>
      <div
        className={
          theme === DARK_THEME
            ? 'kavelo-title-section__gradient kavelo-title-section__gradient--dark'
            : 'kavelo-title-section__gradient'
        }
      />
      <div className="kavelo-title-section__column">
        <div className="kavelo-title-section__labels">
          {rating !== undefined && (
            <span className="kavelo-title-section__rating" aria-label={`Waardering ${rating}`}>
              <RatingStars rating={rating} size={12} showStars withBackground />
            </span>
          )}
          {hasTrailer && <TrailerButton ytId={ytId} />}
          {isTip && <TipBox text={tipLabelText(data)} leftPadding={rating !== undefined ? 0 : 15} />}
        </div>
        <h1
          className="kavelo-title-section__title"
          style={{ color: theme === LIGHT_THEME ? '#ff2c32' : '#ffffff' }}
        >
          {generic?.title ?? ''}
        </h1>
        <p
          className="kavelo-title-section__subline"
          style={{ color: theme === LIGHT_THEME ? '#757575' : '#cccccc' }}
        >
          {sublineParts(data).map((part, i) => (
            <span key={i} style={{ fontWeight: part.bold ? 700 : 400 }}>
              {part.text}
            </span>
          ))}
        </p>
      </div>
      {buildVolgmapHeartBtn(generic?.id ?? 0, { mainItem: data })}
      <button type="button" className="kavelo-title-section__share" aria-label="Delen" onClick={share}>
        <svg width={14} height={14} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
          <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z" />
        </svg>
      </button>
    </section>
  );
}
