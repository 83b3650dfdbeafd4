// Part of the first screen: the Latin faces only (see main_production).
import '@fontsource/barlow-condensed/latin-600.css';
import '@fontsource/barlow-condensed/latin-ext-600.css';
import { BaseHomeCard } from '@ui/components/home_list/base_home_card';
import {
  CardBackgroundGradient,
  CardBackgroundImage,
  CardSubtitle,
  CardTitle,
} from '@ui/components/home_list/card_pieces';
import { useFitText } from '@ui/components/detail/use_fit_text';
import { navigate } from '@ui/navigation/routes';
import './article_card.css';

/** What the card reads of a feed or collection entry, by name; any of it may be missing. */
export interface ArticleCardItem {
  id?: number;
  title?: string;
  subtitle?: string;
  description?: string;
  category?: string;
  image?: string;
  campaignId?: string;
}

const SPONSORED = 'partnerbijdrage';

/** The category badge: grey for a sponsored article, yellow otherwise. */
export function ArticleBox({ category }: { category: string }) {
  const text = category.toLocaleUpperCase('nl-NL');
  const { ref, fontSize } = useFitText<HTMLSpanElement>(text, 12, 6);
  const sponsored = category.toLocaleLowerCase('nl-NL') === SPONSORED;
  return (
    <div className="kavelo-article-box__place">
      <span
        ref={ref}
        className={sponsored ? 'kavelo-article-box kavelo-article-box--sponsored' : 'kavelo-article-box'}
        style={{ fontSize }}
        data-badge={sponsored ? 'sponsored' : 'article'}
      >
        {text}
      </span>
    </div>
  );
}

export interface ArticleCardProps {
  item: ArticleCardItem;
  /** Tracks the card when the item has no campaign of its own (the feed element's). */
  defaultCampaignId?: string;
}

/** A news article in the feed or a collection: picture, badge, title and subtitle; a tap opens it. */
export function ArticleCard({ item, defaultCampaignId }: ArticleCardProps) {
  const id = item.id ?? 0;
  const title = item.title ?? '';
  return (
    <BaseHomeCard
      child={
        <div className="kavelo-article-card">
          <CardBackgroundImage imageUrl={item.image ?? ''} />
          <CardBackgroundGradient />
          <div className="kavelo-article-card__texts">
            {/* Only a missing category is an article; an empty one stays empty. */}
            <ArticleBox category={item.category ?? 'ARTIKEL'} />
            <CardTitle text={title.toLocaleUpperCase('nl-NL')} color="#ffffff" padding="0 20px 0 15px" />
            <CardSubtitle
              text={item.description ?? item.subtitle ?? ''}
              color="#ffffff"
              maxLines={2}
              fontSize={13.5}
              centered={false}
              topPadding={10}
              bottomPadding={15}
              lineHeight={1.4}
            />
          </div>
        </div>
      }
      unconstrained={false}
      disableTap={false}
      onTap={() => void navigate('ArticleDetailPage', { articleId: id })}
      title={title}
      id={String(item.id ?? null)}
      trackingType="article"
      campaignId={item.campaignId ?? defaultCampaignId}
    />
  );
}
