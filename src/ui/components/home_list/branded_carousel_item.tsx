// Part of the first screen: the Latin faces only (see main_production).
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-ext-600.css';
import { Suspense, useEffect, useRef, useState } from 'react';
import { Debouncer } from '@core/globals/debouncer';
import type { HomeResponseElement } from '@core/model/home_response';
import type { IsMounted } from '@core/services/mounted_context';
import { reportFailure } from '@core/services/report_failure';
import { updateVisibility, type VisibilityInfo } from '@core/services/visibility_tracking';
import { hexStringToHexInt } from '@core/utils/colors';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { CardBackgroundImage } from '@ui/components/home_list/card_pieces';
import { ConditionalVisibilityDetector } from '@ui/components/tracking/conditional_visibility_detector';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { lazyPage } from '@ui/navigation/lazy_page';
import { navigate } from '@ui/navigation/routes';
import { useCustomColors } from '@ui/theme/theme_scope';

// A video slide's frame and its HTML layer load when a slide first needs them, so the home tab starts light.
const VideoFrame = lazyPage(() =>
  import('@ui/components/article/resizable_in_app_web_view_container').then(
    (m) => m.ResizableInAppWebViewContainer,
  ),
);

/** The page type of the carousel's impressions; it has no page-id prefix. */
export const BRANDED_PAGE_TYPE = 'branded carousel';

export type CarouselDirection = 'forward' | 'back';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * What "LEES VERDER" opens: an article (or video article) with an id, else the programme of its main id,
 * else nothing.
 */
export function brandedTarget(
  element: HomeResponseElement,
): { kind: 'article'; id: number } | { kind: 'programme'; mainId: number } | undefined {
  const item = element.item;
  if (!item) return undefined;
  const articleLike = element.type === 'article' || item.videoCode !== undefined;
  if (articleLike && item.id !== undefined && item.id !== 0) return { kind: 'article', id: item.id };
  if (item.mainId !== undefined) return { kind: 'programme', mainId: item.mainId };
  return undefined;
}

export function openBrandedElement(element: HomeResponseElement): void {
  const target = brandedTarget(element);
  if (target?.kind === 'article') void navigate('ArticleDetailPage', { articleId: target.id });
  else if (target?.kind === 'programme') openItemsCarouselPage([target.mainId], 0, { itemsAreIds: true });
}

/** The campaign of a slide's impression: the item's own, else the element's, else none (""). */
export function brandedCampaignId(element: HomeResponseElement): string {
  const own = element.item?.campaignId;
  if (present(own)) return own;
  const meta = element.metaBlock?.campaignId;
  return present(meta) ? meta : '';
}

/** "main<main id>, art<id>": the main id when it is 1 or more, else the id when it is, else 0. */
export function brandedImpressionId(element: HomeResponseElement): string {
  const item = element.item;
  const id = item?.id ?? 0;
  const mainId = item?.mainId ?? 0;
  const main = mainId >= 1 ? mainId : id >= 1 ? id : 0;
  return `main${main}, art${id}`;
}

/**
 * The slide's impression state: a slide counts as seen above half visible and as gone below 0.3, so a
 * slide that wavers between the two is not reported again. Reports come in debounced.
 */
export class BrandedImpression {
  seen = false;

  constructor(
    private readonly element: HomeResponseElement,
    private readonly isMounted: IsMounted,
  ) {}

  checkVisibility(visibility: VisibilityInfo): boolean {
    if (!this.isMounted()) return false;
    try {
      if (!this.seen && visibility.visibleFraction > 0.5) {
        this.seen = true;
        this.notifyPyx(visibility);
        return true;
      }
      if (this.seen && visibility.visibleFraction < 0.3) {
        this.seen = false;
        this.notifyPyx(visibility);
        return true;
      }
    } catch (error) {
      reportFailure('Something went wrong while checking the visibility of the branded carousel: ', error);
    }
    return false;
  }

  notifyPyx(visibility: VisibilityInfo): void {
    void updateVisibility(
      this.isMounted,
      visibility,
      brandedImpressionId(this.element),
      BRANDED_PAGE_TYPE,
      brandedCampaignId(this.element),
    );
  }
}

export function CarouselForwardBackButton({
  direction,
  onTap,
  hidden,
}: {
  direction: CarouselDirection;
  onTap: (direction: CarouselDirection) => void;
  hidden: boolean;
}) {
  if (hidden) return null;
  return (
    <button
      type="button"
      className={`kavelo-carousel-arrow kavelo-carousel-arrow--${direction}`}
      aria-label={direction === 'forward' ? 'Volgende' : 'Vorige'}
      onClick={() => onTap(direction)}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#ffffff" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
      </svg>
    </button>
  );
}

export interface BrandedCarouselItemProps {
  element: HomeResponseElement;
  onChangeIndex: (direction: CarouselDirection) => void;
  /** The carousel holds this slide only: no arrows. */
  isSingle: boolean;
}

/** One promoted slide: video or picture, red title, text and "LEES VERDER", with its impressions. */
export function BrandedCarouselItem({ element, onChangeIndex, isSingle }: BrandedCarouselItemProps) {
  const isMounted = useIsMounted();
  const colors = useCustomColors();
  const [impression] = useState(() => new BrandedImpression(element, isMounted));
  const [debouncer] = useState(() => new Debouncer(200));
  const [, setSeen] = useState(false);
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  const slideRef = useRef<HTMLDivElement>(null);

  const item = element.item;
  const videoCode = item?.videoCode;
  const open = () => openBrandedElement(element);
  const campaign = element.metaBlock?.campaignId;

  return (
    <ConditionalVisibilityDetector
      enabled={present(campaign)}
      detectorKey={String(element.id)}
      onVisibilityChanged={(info) =>
        debouncer.run(() => {
          if (impression.checkVisibility(info)) setSeen(impression.seen);
        })
      }
    >
      <div ref={slideRef} className="kavelo-branded-slide" data-element-id={element.id}>
        {present(videoCode) ? (
          <Suspense fallback={null}>
            <VideoFrame.Page
              html={videoCode}
              backgroundColor={hexStringToHexInt(colors.carouselBackground)}
            />
          </Suspense>
        ) : (
          <div className="kavelo-branded-slide__picture">
            <CardBackgroundImage imageUrl={item?.image ?? ''} />
            <div className="kavelo-branded-slide__fade" aria-hidden="true" />
          </div>
        )}
        <button type="button" className="kavelo-branded-slide__title" onClick={open}>
          {item?.title ?? ''}
        </button>
        {item?.description !== undefined && <p className="kavelo-branded-slide__text">{item.description}</p>}
        <div className="kavelo-branded-slide__bar">
          <CarouselForwardBackButton direction="back" onTap={onChangeIndex} hidden={isSingle} />
          <button type="button" className="kavelo-branded-slide__more" onClick={open}>
            LEES VERDER
          </button>
          <CarouselForwardBackButton direction="forward" onTap={onChangeIndex} hidden={isSingle} />
        </div>
      </div>
    </ConditionalVisibilityDetector>
  );
}
