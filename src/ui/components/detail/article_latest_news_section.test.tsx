/*
 * Renders the latest-news section inside the detail providers and checks what a reader sees and
 * can tap. A fresh support object is built before each test, so the picture requests it records
 * start from nothing. Every render is followed by a settle inside act, which lets pending work and
 * its state updates finish before the assertions look at the page. The callbacks decide whether
 * links exist, so the tests render with and without them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { News } from '@core/model/detail_sections';
import { settle } from '@test/fake_data_source';
import { ArticleLatestNewsSection } from './article_latest_news_section';
import { setUpDetailTest, withDetailProviders, type DetailTest } from '@test/detail_test_support';

let t: DetailTest;
beforeEach(() => {
  t = setUpDetailTest();
});

/**
 * One article has an empty picture address and the other a real one, so a single render covers
 * both branches of the row.
 */
const news = News.fromJson({
  title: 'Laatste nieuws',
  more: 'Meer nieuws',
  items: [
    { id: 2001, title: 'Zonder plaatje', image: '' },
    { id: 2002, title: 'Met plaatje', image: 'https://img.example/2002.jpg' },
  ],
});

describe('ArticleLatestNewsSection', () => {
  it('shows the heading and one row per article, in order', async () => {
    render(withDetailProviders(t.registry, <ArticleLatestNewsSection news={news} />));
    await act(async () => settle());
    const section = screen.getByRole('region', { name: 'Laatste nieuws' });
    expect(within(section).getByRole('heading')).toHaveTextContent('Laatste nieuws');
    expect(section).toHaveTextContent(/Zonder plaatje.*Met plaatje/);
  });

  it('shows the placeholder, rounded 6, for an article without picture, and asks for no picture', async () => {
    render(withDetailProviders(t.registry, <ArticleLatestNewsSection news={news} />));
    await act(async () => settle());
    const placeholders = document.querySelectorAll<HTMLImageElement>('img[data-placeholder]');
    // Rows keep the order of the items, so the first placeholder in the document belongs to
    // article 2001, the one with no address. Radius 6 sets it apart from the radius 3 used when a
    // picture fails to load.
    expect(placeholders[0]!.style.borderRadius).toBe('6px');
    // The whole list is compared: one request for article 2002 also proves that the empty address
    // never reached the downloader.
    expect(t.platform.fileCache.downloader.requests).toEqual(['https://img.example/2002.jpg']);
  });

  it('runs the show-more action from the link, written in capitals with a trailing space', async () => {
    const onShowMore = vi.fn();
    render(withDetailProviders(t.registry, <ArticleLatestNewsSection news={news} onShowMore={onShowMore} />));
    await act(async () => settle());
    const more = screen.getByRole('button', { name: 'MEER NIEUWS' });
    // The accessible name is trimmed before it is matched, so the trailing space can only be
    // checked on the raw text.
    expect(more.textContent).toBe('MEER NIEUWS ');
    fireEvent.click(more);
    expect(onShowMore).toHaveBeenCalledTimes(1);
  });

  it('opens the tapped article by its id, and has no links without those actions', async () => {
    const onOpenArticle = vi.fn();
    const view = render(
      withDetailProviders(t.registry, <ArticleLatestNewsSection news={news} onOpenArticle={onOpenArticle} />),
    );
    await act(async () => settle());
    fireEvent.click(screen.getByRole('button', { name: 'Met plaatje' }));
    expect(onOpenArticle).toHaveBeenCalledWith(2002);
    // The first view has to go before the second render, because screen searches the whole
    // document and would still find its buttons.
    view.unmount();
    render(withDetailProviders(t.registry, <ArticleLatestNewsSection news={news} />));
    await act(async () => settle());
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
