import type { News } from '@core/model/detail_sections';
import { ArticleNewsItemBanner } from './article_news_item_banner';
import './detail.css';

/** The page view the opener of the news overview sends. */
export const NEWS_OVERVIEW_TITLE = 'Overzicht van het laatste medianieuws – Kavelo';

export interface ArticleLatestNewsSectionProps {
  news: News;
  /** Runs when the "more" link is tapped; without it there is no link. */
  onShowMore?: () => void;
  /** Opens one article; without it the rows only show. */
  onOpenArticle?: (id: number) => void;
}

/** The latest news about the programme: a heading with the "more" link, then one row per article. */
export function ArticleLatestNewsSection({ news, onShowMore, onOpenArticle }: ArticleLatestNewsSectionProps) {
  const handleShowMoreTap = () => onShowMore?.();
  return (
    <section className="kavelo-latest-news" aria-label={news.title || undefined}>
      <div className="kavelo-latest-news__header">
        <h2 className="kavelo-section-heading">{news.title}</h2>
        {onShowMore && (
          <button type="button" className="kavelo-latest-news__more" onClick={handleShowMoreTap}>
            {`${news.more} `.toLocaleUpperCase('nl-NL')}
            <svg width={16} height={16} viewBox="0 0 24 24" fill="#8f8f8f" aria-hidden="true">
              <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
            </svg>
          </button>
        )}
      </div>
      {news.items.map((item, i) => (
        <ArticleNewsItemBanner
          key={`${item.id}-${i}`}
          item={item}
          onOpen={onOpenArticle && ((it) => onOpenArticle(it.id))}
        />
      ))}
    </section>
  );
}
