import type { RefObject } from 'react';
import type { Data } from '@core/model/detail_data_model';
import type { ItemAdConfigRequest } from '@core/provider/ads_provider';
import { shownTimeslots } from '@core/utils/linear_program_timeslot';
import { ArticleSectionDivider } from '@ui/components/tv_guide/article_section_divider';
import { LinearProgramTimeslotDescription } from '@ui/components/tv_guide/linear_program_timeslot_description';
import { AddToMyGuideButton } from './add_to_my_guide_button';
import { ArticleLatestNewsSection } from './article_latest_news_section';
import { ArticleTitleSection } from './article_title_section';
import { DetailAdBand } from './detail_ad_band';
import './detail.css';

export interface ArticleMainItemDetailProps {
  /** The page's scroll container; the page follows its offset for the title bar. */
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  data: Data;
  isTip: boolean;
  adRequest: ItemAdConfigRequest;
  /** The page's active flag: the ad is kept alive while it is true. */
  active: boolean;
}

function Gap({ height }: { height: number }) {
  return <div className="kavelo-detail-gap" style={{ height }} aria-hidden="true" />;
}

/** The coming broadcasts: at most three, the first with its description. */
function BroadcastsBlock({ data }: { data: Data }) {
  return (
    <section
      className="kavelo-detail-broadcasts"
      data-section="broadcasts"
      aria-label="Komende tv-uitzendingen"
    >
      <h2 className="kavelo-section-heading">Komende tv-uitzendingen</h2>
      <AddToMyGuideButton data={data} />
      {shownTimeslots(data.linear).map(({ linear, withDescription }, i) => (
        <LinearProgramTimeslotDescription
          key={`${linear.id ?? 'x'}-${i}`}
          linear={linear}
          withDescription={withDescription}
        />
      ))}
    </section>
  );
}

/**
 * The sections of a programme page in their fixed order. The description, the streaming service's
 * promotion bar, the streaming offers and the metadata table take their places as marked below.
 */
export function ArticleMainItemDetail({
  scrollRef,
  onScroll,
  data,
  isTip,
  adRequest,
  active,
}: ArticleMainItemDetailProps) {
  const news = data.news;
  return (
    <div className="kavelo-detail-sections" ref={scrollRef} onScroll={onScroll}>
      <ArticleTitleSection data={data} isTip={isTip} />
      {/* The description ("article-content-" + the generic id) comes here. */}
      <Gap height={15} />
      <DetailAdBand request={adRequest} active={active} />
      {/* The streaming service's promotion bar comes here. */}
      {data.linear.length > 0 && <BroadcastsBlock data={data} />}
      <Gap height={11} />
      {/* The streaming offers ("Terugkijken · Streamen · Vooruitkijken") come here. */}
      <ArticleSectionDivider />
      {/* The metadata table comes here. */}
      <ArticleSectionDivider />
      {news && news.items.length > 0 && (
        <div data-section="news">
          {/* The news overview and the article pages are opened from here once they exist. */}
          <ArticleLatestNewsSection news={news} />
        </div>
      )}
      <ArticleSectionDivider />
      <Gap height={200} />
    </div>
  );
}
