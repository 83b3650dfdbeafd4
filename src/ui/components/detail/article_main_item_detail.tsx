/*
 * Lays out a programme page as one scrolling column, from title and description through ad,
 * broadcasts, streaming offers and facts to the news. All sections draw from the same data object,
 * and those whose lists are empty are left out together with their headings. The scroll ref and
 * handler belong to the caller and are only attached here. Taps come back up as callbacks, which
 * this component turns into tracking events and navigation.
 */
import type { RefObject } from 'react';
import type { Data } from '@core/model/detail_data_model';
import type { ItemAdConfigRequest } from '@core/provider/ads_provider';
import { Env } from '@core/env/env';
import { sendPYXEvent, sendPYXPageView } from '@core/services/pyx_functionality';
import { shownTimeslots } from '@core/utils/linear_program_timeslot';
import { NLZietAdBar, nlzietAffiliateUrl } from '@ui/components/advertisement/nlziet_ad_bar';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { isRegistered, navigate } from '@ui/navigation/routes';
import { ArticleSectionDivider } from '@ui/components/tv_guide/article_section_divider';
import { LinearProgramTimeslotDescription } from '@ui/components/tv_guide/linear_program_timeslot_description';
import { AddToMyGuideButton } from './add_to_my_guide_button';
import { ArticleExpandableContent } from './article_expandable_content';
import { ArticleLatestNewsSection } from './article_latest_news_section';
import { ArticleProgramMetadataSection } from './article_program_metadata_section';
import { ArticleProgramStreamingOptionsSection } from './article_program_streaming_options_section';
import { ArticleTitleSection } from './article_title_section';
import { DetailAdBand } from './detail_ad_band';
import './detail.css';

export interface ArticleMainItemDetailProps {
  /** The page's scroll container; the page follows its offset for the title bar. */
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  data: Data;
  /**
   * Changes the category of the "read more" event and is passed on to the title section.
   */
  isTip: boolean;
  adRequest: ItemAdConfigRequest;
  /** The page's active flag: the ad is kept alive while it is true. */
  active: boolean;
}

/**
 * Empty space of a fixed height in pixels, hidden from screen readers because it carries no
 * content.
 */
function Gap({ height }: { height: number }) {
  return <div className="kavelo-detail-gap" style={{ height }} aria-hidden="true" />;
}

/** The coming broadcasts: at most three, the first with its description. */
function BroadcastsBlock({ data }: { data: Data }) {
  // The limit of three and the description flag come from shownTimeslots, not from this markup.
  // The index is part of each key, so two broadcasts without an id become "x-0" and "x-1" and do
  // not clash.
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

/** The streaming offers, in the answer's order. */
function StreamingBlock({ data }: { data: Data }) {
  // Keys combine id and index as in the broadcasts, so offers with a missing or repeated id stay
  // distinct. Each offer also gets the full data, because its click event needs the address of the
  // programme.
  return (
    <section
      className="kavelo-detail-streaming"
      data-section="streaming"
      aria-label="Terugkijken · Streamen · Vooruitkijken"
    >
      <h2 className="kavelo-section-heading">Terugkijken · Streamen · Vooruitkijken</h2>
      {data.streaming.map((offer, i) => (
        <ArticleProgramStreamingOptionsSection key={`${offer.id ?? 'x'}-${i}`} offer={offer} data={data} />
      ))}
    </section>
  );
}

/** The sections of a programme page in their fixed order. */
export function ArticleMainItemDetail({
  scrollRef,
  onScroll,
  data,
  isTip,
  adRequest,
  active,
}: ArticleMainItemDetailProps) {
  const isMounted = useIsMounted();
  const news = data.news;
  // The trailing space in 'mainitem ' is part of the category that is sent, and the tests compare
  // it exactly. A programme without an address sends an empty label.
  const readMore = () =>
    sendPYXEvent(isMounted, isTip ? 'mainitem tip' : 'mainitem ', 'read more', data.meta?.url ?? '');
  // The news overview and the articles open once their pages are there; until then there is no link.
  const showMore = isRegistered('NewsPage')
    ? () => {
        // The page view is sent before navigating, and neither step waits for the other to finish.
        sendPYXPageView(isMounted, {
          title: 'Overzicht van het laatste medianieuws – Kavelo',
          url: `${Env.siteRoot}nieuws`,
        });
        void navigate('NewsPage');
      }
    : undefined;
  // Registration is looked up on each render, so a page registered later gives links only from the
  // next render on. An undefined callback makes the news rows plain boxes instead of buttons.
  const openArticle = isRegistered('ArticleDetailPage')
    ? (articleId: number) => void navigate('ArticleDetailPage', { articleId })
    : undefined;
  // The order of the children is the order on the page. The description is keyed by the programme
  // id, so another programme mounts it anew instead of keeping its expanded state. Conditions
  // compare with "> 0" because a bare length of 0 would be printed by React as text. Gaps and
  // dividers stand outside the conditions, so they remain when a neighbouring section is absent.
  return (
    <div className="kavelo-detail-sections" ref={scrollRef} onScroll={onScroll}>
      <ArticleTitleSection data={data} isTip={isTip} />
      <ArticleExpandableContent
        key={`article-content-${data.generic?.id ?? ''}`}
        data={data}
        onReadMore={readMore}
      />
      <Gap height={15} />
      <DetailAdBand request={adRequest} active={active} />
      <NLZietAdBar data={data} affiliateUrl={nlzietAffiliateUrl()} />
      {data.linear.length > 0 && <BroadcastsBlock data={data} />}
      <Gap height={11} />
      {data.streaming.length > 0 && <StreamingBlock data={data} />}
      <ArticleSectionDivider />
      <ArticleProgramMetadataSection data={data} rowSpacing={27} />
      <ArticleSectionDivider />
      {news && news.items.length > 0 && (
        <div data-section="news">
          <ArticleLatestNewsSection news={news} onShowMore={showMore} onOpenArticle={openArticle} />
        </div>
      )}
      <ArticleSectionDivider />
      <Gap height={200} />
    </div>
  );
}
