/*
 * Renders the picture at the top of an article with a button that swaps between a credit icon and
 * the credit text, and the caption row. The image component holds no state: the owner passes
 * `showCreditIcon` and changes it when `onToggleCredit` is called.
 */
import type { Data } from '@core/model/article_model';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { PlaceholderPicture } from '@ui/components/detail/placeholder_picture';

export interface ArticleHeaderImageProps {
  data: Data;
  /** The circled c shows; otherwise the photo credit. */
  showCreditIcon: boolean;
  /**
   * Called on each tap in either state; the owner has to flip `showCreditIcon`, or nothing changes
   * on screen.
   */
  onToggleCredit: () => void;
}

/** The header picture with its photo credit behind a circled c in the top right corner. */
export function ArticleHeaderImage({ data, showCreditIcon, onToggleCredit }: ArticleHeaderImageProps) {
  // An article without a picture still gets the button. Icon and text both stay in the DOM and
  // trade places through opacity alone, so one tap target serves both directions. `aria-expanded`
  // is the inverse of `showCreditIcon`, because the credit counts as expanded when the icon is
  // hidden.
  return (
    <div className="kavelo-article__header-image">
      {data.img !== undefined && (
        <OneDayCachedNetworkImage
          imageUrl={data.img}
          fit="fitWidth"
          fadeInDuration={500}
          errorBuilder={() => <PlaceholderPicture />}
        />
      )}
      <button
        type="button"
        className="kavelo-article__credit"
        aria-label="Fotocredit"
        aria-expanded={!showCreditIcon}
        onClick={onToggleCredit}
      >
        <svg
          className="kavelo-article__credit-icon"
          style={{ opacity: showCreditIcon ? 1 : 0 }}
          width={16}
          height={16}
          viewBox="0 0 24 24"
          fill="#ffffff"
          aria-hidden="true"
        >
          <path d="M10.08 10.86c.05-.33.16-.62.3-.87s.34-.46.59-.62c.24-.15.54-.22.91-.23.23.01.44.05.63.13.2.09.38.21.52.36s.25.33.34.53.13.42.14.64h1.79c-.02-.47-.11-.9-.28-1.29s-.4-.73-.7-1.01-.66-.5-1.08-.66-.88-.23-1.39-.23c-.65 0-1.22.11-1.7.34s-.88.53-1.2.92-.56.84-.71 1.36S8 11.29 8 11.87v.27c0 .58.08 1.12.23 1.64s.39.97.71 1.35.72.69 1.2.91c.48.22 1.05.34 1.7.34.47 0 .91-.08 1.32-.23s.77-.36 1.08-.63.56-.58.74-.94.29-.74.3-1.15h-1.79c-.01.21-.06.4-.15.58s-.21.33-.36.46-.32.23-.52.3c-.19.07-.39.09-.6.1-.36-.01-.66-.08-.89-.23-.25-.16-.45-.37-.59-.62s-.25-.55-.3-.88-.08-.67-.08-1v-.27c0-.35.03-.68.08-1.01zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
        </svg>
        <span className="kavelo-article__credit-text" style={{ opacity: showCreditIcon ? 0 : 1 }}>
          {data.fotoCopyright}
        </span>
      </button>
    </div>
  );
}

/** "▲" and the caption, on one line. */
export function ArticleCaptionRow({ text }: { text: string }) {
  // The mark is hidden from screen readers, which then read only the caption. The explicit space
  // is needed because JSX drops the line break between the span and the text.
  return (
    <p className="kavelo-article__caption">
      <span className="kavelo-article__caption-mark" aria-hidden="true">
        ▲
      </span>{' '}
      {text}
    </p>
  );
}
