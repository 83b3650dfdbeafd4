/*
 * Fetches one article by slug or id and draws it from title to read-more list. Until the answer
 * comes the page shows a progress bar, and an unavailable article gives the error page. The page
 * component owns what must outlast a redraw: the loaded article with its blocks, the embed flags,
 * the description height, the credit switch and the scroll controller. It hands these to the
 * column, which reports changes back through callbacks. The scroll controller is attached to the
 * scrolling element here and shared with the ad slots and content blocks inside it.
 */
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/overpass/400.css';
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import { getContentWidthProportion } from '@core/globals/screen_size';
import type { Article } from '@core/model/article_model';
import { tryParseDecimalInt } from '@core/model/json_reader';
import { EditorTypes, type Block } from '@core/model/article_content_model';
import { AdvertisementCollection, ItemAdConfigRequest } from '@core/provider/ads_provider';
import { ArticleProvider } from '@core/provider/article_provider';
import { DARK_THEME, selectedTheme } from '@core/services/app_theme_helper';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { sendPYXPageView } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { hexStringToHexInt } from '@core/utils/colors';
import { ArticleAdSlot } from '@ui/components/article/article_ad_slot';
import { ArticleBlock } from '@ui/components/article/article_block';
import { ArticleByline } from '@ui/components/article/article_byline';
import { ArticleDescription, INITIAL_DESCRIPTION_HEIGHT } from '@ui/components/article/article_description';
import { ArticleIntro } from '@ui/components/article/article_intro';
import { ResizableInAppWebViewContainer } from '@ui/components/article/resizable_in_app_web_view_container';
import { ArticleContent } from '@ui/components/article/article_content';
import { ArticleCaptionRow, ArticleHeaderImage } from '@ui/components/article/article_header_media';
import { ArticleReadMore } from '@ui/components/article/article_read_more';
import { ArticleShareButton } from '@ui/components/article/article_share_button';
import { ArticleErrorPage } from '@ui/components/detail/article_error_page';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { ScrollController } from '@ui/components/scroll_controller';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { useDisplayMetrics } from '@ui/display_metrics';
import { imageAsset } from '@ui/image_asset';
import { useRoute } from '@ui/navigation/route_context';
import { navigate } from '@ui/navigation/routes';
import { useProviderRead } from '@ui/providers/use_provider';
import { useAppTheme } from '@ui/theme/theme_scope';
import { articlePageView } from './article_page_view';
import '@ui/components/article/article_page.css';

export interface ArticleDetailPageProps {
  /** 0 when only the slug is known. */
  articleId: number;
  /** Fetched by instead of the id when given. */
  slug?: string;
}

/**
 * Stored as one value, so the blocks drawn belong to the article beside them. They are combined
 * once per load, and a redraw passes the same array on.
 */
interface Loaded {
  article: Article;
  blocks: readonly Block[];
}

/** Blocks a video embed may load in; the flags never return to false. */
type RawBlockLoaded = Readonly<Record<string, boolean>>;

/**
 * Blocks "a" (raw) and "b" (another type) give { a: false }. A block without a flag counts as not
 * loaded as well, because the column compares with true.
 */
function rawBlockFlags(blocks: readonly Block[]): RawBlockLoaded {
  const flags: Record<string, boolean> = {};
  for (const block of blocks) if (block.type === EditorTypes.raw) flags[block.id] = false;
  return flags;
}

/** The page of one news article: fetched when it opens, kept while the page lives. */
export function ArticleDetailPage({ articleId, slug }: ArticleDetailPageProps) {
  const provider = useProviderRead(ArticleProvider);
  const isMounted = useIsMounted();
  const route = useRoute();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [rawBlockLoaded, setRawBlockLoaded] = useState<RawBlockLoaded>({});
  const [descriptionHeight, setDescriptionHeight] = useState(INITIAL_DESCRIPTION_HEIGHT);
  const [showCreditIcon, setShowCreditIcon] = useState(true);
  // The initialiser form keeps the first controller through later redraws; a plain new in the body
  // would give the slots a different one each time.
  const [scrollController] = useState(() => new ScrollController());
  // Counting up gives a new state on each call, which is what makes React draw again. The number
  // itself is never read.
  const [, refreshState] = useReducer((n: number) => n + 1, 0);
  // React calls a ref callback with null and then with the element whenever the function is a new
  // one. Keeping it the same spares the controller a detach and attach on each redraw; null
  // arrives when the element goes away.
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => scrollController.attach(element),
    [scrollController],
  );

  // After the first frame, which shows the loading bar.
  useEffect(() => {
    void provider.fetchArticle(articleId, slug).then((article) => {
      // An answer that arrives after the page has closed is dropped here, before a page view is
      // sent or any state is set.
      if (!isMounted()) return;
      if (article.isAvailable) sendPYXPageView(isMounted, articlePageView(article));
      // This runs for an unavailable article too, so its data must also carry a jsonContent that
      // can be combined.
      const blocks = article.data.jsonContent.combineBlocks();
      // Replaces the flags instead of merging them, so the embeds of a new load start out as not
      // loaded.
      setRawBlockLoaded(rawBlockFlags(blocks));
      setLoaded({ article, blocks });
    });
  }, [provider, articleId, slug, isMounted]);

  // The first page view follows the load; this one is for each return to the page.
  usePageView(() => (loaded?.article.isAvailable ? articlePageView(loaded.article) : undefined), {
    onShow: false,
  });

  // The comparison is made at the moment of the call, since another page can come on top without
  // this one being drawn again. Without a route the page counts as not active.
  const isPageActive = useCallback(() => route !== null && navigatorKey.current.top === route, [route]);
  // State is compared by identity, so a change needs a copy and no change needs the same object.
  // With { a: false }, "a" gives { a: true }; a second call for "a" returns that very object and
  // causes no further change.
  const letEmbedLoad = useCallback(
    (blockId: string) =>
      setRawBlockLoaded((flags) => (flags[blockId] ? flags : { ...flags, [blockId]: true })),
    [],
  );
  const toggleCopyrightView = useCallback(() => setShowCreditIcon((shown) => !shown), []);

  // All three cases go into the same scroll element below, so the controller stays attached when
  // the bar makes way for the article.
  let body: ReactNode;
  if (!loaded) {
    body = <div className="kavelo-article__progress" role="progressbar" aria-label="Artikel laden" />;
  } else if (!loaded.article.isAvailable) {
    body = <ArticleErrorPage />;
  } else {
    body = (
      <ArticleColumn
        articleId={articleId}
        loaded={loaded}
        showCreditIcon={showCreditIcon}
        onToggleCredit={toggleCopyrightView}
        scrollController={scrollController}
        refresh={refreshState}
        isPageActive={isPageActive}
        rawBlockLoaded={rawBlockLoaded}
        onEmbedLoad={letEmbedLoad}
        descriptionHeight={descriptionHeight}
        onDescriptionHeight={setDescriptionHeight}
      />
    );
  }

  // The bar stands outside the scrolling element and is drawn in every case, so the reader can go
  // back while the article loads or when it is unavailable.
  return (
    <div className="kavelo-article-page">
      <ArticleAppBar />
      <div className="kavelo-article-page__scroll" ref={attachScroll}>
        {body}
      </div>
    </div>
  );
}

function ArticleAppBar() {
  const close = useCloseRoute();
  // Heard for its changes: the logo follows the resolved theme.
  useAppTheme();
  const logo = selectedTheme() === DARK_THEME ? 'Kavelo_logo_dark.png' : 'kavelo_logo_singleline.png';
  return (
    <header className="kavelo-article-page__bar">
      <button type="button" className="kavelo-article-page__back" aria-label="Terug" onClick={close}>
        <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <img className="kavelo-article-page__logo" src={imageAsset(logo)} alt="Kavelo" width={90} />
    </header>
  );
}

/**
 * The column keeps no state of its own: each value that changes comes with the callback through
 * which the page changes it.
 */
interface ArticleColumnProps {
  articleId: number;
  loaded: Loaded;
  showCreditIcon: boolean;
  onToggleCredit: () => void;
  scrollController: ScrollController;
  refresh: () => void;
  isPageActive: () => boolean;
  rawBlockLoaded: RawBlockLoaded;
  onEmbedLoad: (blockId: string) => void;
  descriptionHeight: number;
  onDescriptionHeight: (height: number) => void;
}

/**
 * Both conditions are needed: genre "video" with an empty code gives false and falls back to the
 * header image, and so does another genre that has a code. An undefined article gives false.
 */
export function isVideoArticle(article: Article | undefined): boolean {
  return article?.data.articleGenre === 'video' && article.data.videoCode !== '';
}

function ArticleColumn({
  articleId,
  loaded,
  showCreditIcon,
  onToggleCredit,
  scrollController,
  refresh,
  isPageActive,
  rawBlockLoaded,
  onEmbedLoad,
  descriptionHeight,
  onDescriptionHeight,
}: ArticleColumnProps) {
  const metrics = useDisplayMetrics();
  const theme = useAppTheme();
  const { article } = loaded;
  const data = article.data;
  const video = isVideoArticle(article);
  // Every link on the page is routed from the article's own address.
  const originPage = data.meta?.url ?? '';
  // One request serves both slots, r1 above the content and r2 below it; only the slot name
  // differs.
  const adRequest = new ItemAdConfigRequest(
    video ? AdvertisementCollection.videoArticle : AdvertisementCollection.newsArticle,
    String(articleId),
  );
  // A failed navigation is caught and reported here, as nothing awaits the promise and it would
  // otherwise end as an unhandled rejection.
  const openArticle = (id: number) => {
    navigate('ArticleDetailPage', { articleId: id }).catch((error: unknown) =>
      reportFailure('Error while opening an article: ', error),
    );
  };
  // An image header loses its caption when a video code stands beside it that it does not show.
  const showCaption = data.articleGenre === 'video' || data.videoCode === '';
  // Intro and description are left out only when undefined, so an empty text still draws its
  // component. An article id that does not parse as a decimal integer reaches the poll as 0.
  return (
    <article
      className="kavelo-article"
      style={{ width: `${getContentWidthProportion(metrics) * 100}%` }}
      data-article-id={data.articleId}
    >
      <h1 className="kavelo-article__title">{data.title ?? ''}</h1>
      <ArticleByline data={data} />
      {video ? (
        <ResizableInAppWebViewContainer
          html={data.videoCode}
          backgroundColor={hexStringToHexInt(theme.colors.background)}
        />
      ) : (
        <ArticleHeaderImage data={data} showCreditIcon={showCreditIcon} onToggleCredit={onToggleCredit} />
      )}
      {showCaption && <ArticleCaptionRow text={data.koptekst} />}
      <ArticleShareButton url={data.meta?.url} />
      {data.intro !== undefined && <ArticleIntro html={data.intro} originPage={originPage} />}
      <ArticleAdSlot slot="r1" request={adRequest} scrollController={scrollController} />
      <ArticleContent
        blocks={loaded.blocks}
        hasPoll={data.hasPoll}
        pollArticleId={tryParseDecimalInt(data.articleId) ?? 0}
        buildBlock={(block) => (
          <ArticleBlock
            block={block}
            refresh={refresh}
            originPage={originPage}
            scrollController={scrollController}
            isPageActive={isPageActive}
            loaded={rawBlockLoaded[block.id] === true}
            onLoad={onEmbedLoad}
          />
        )}
        description={
          data.descr !== undefined && (
            <ArticleDescription
              html={data.descr}
              originPage={originPage}
              height={descriptionHeight}
              onHeight={onDescriptionHeight}
            />
          )
        }
      />
      <ArticleAdSlot slot="r2" request={adRequest} scrollController={scrollController} />
      <ArticleReadMore items={data.readMore ?? []} onOpen={openArticle} />
      <div style={{ height: 50 }} />
    </article>
  );
}
