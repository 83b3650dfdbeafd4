import { useEffect, useState } from 'react';
import { pyx } from '@core/services/pyx_functionality';
import { ArticleCard, type ArticleCardItem } from '@ui/components/article/article_card';

// The article cards, which the home feed and the collection pages will show: the news feed's articles as
// cards, with one that has no category and one that carries a campaign.

/** ?view=article-cards */
function ArticleCardsView() {
  const [items, setItems] = useState<ArticleCardItem[] | undefined>(undefined);
  useEffect(() => {
    void pyx().config();
    void fetch('/v7/news/1?itemCount=6')
      .then(
        (r) =>
          r.json() as Promise<{ data: Record<string, { type: string; item?: Record<string, unknown> }> }>,
      )
      .then(({ data }) =>
        setItems(
          Object.values(data)
            .filter((e) => e.type === 'article' && e.item)
            .map((e, i) => {
              const item = e.item!;
              const card: ArticleCardItem = {
                id: item.id as number,
                title: item.title as string,
                description: item.description as string,
                image: item.image as string,
              };
              if (i !== 0) card.category = item.category as string;
              if (i === 1) card.campaignId = '8802';
              return card;
            }),
        ),
      );
  }, []);
  if (!items) return <p>Laden…</p>;
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      {items.map((item) => (
        <ArticleCard key={item.id} item={item} />
      ))}
    </div>
  );
}

export const articleHarnessViews = {
  'article-cards': () => <ArticleCardsView />,
};
