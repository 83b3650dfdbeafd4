/*
 * Checks the order in which an article's blocks, its poll and its description are laid out. Blocks
 * and description are rendered as bare marked paragraphs and the poll's fetch is mocked, so each
 * case reduces to a list of names in page order.
 */
import { act, render } from '@testing-library/react';
import { ArticleContent as Document, type Block } from '@core/model/article_content_model';
import { PollProvider } from '@core/provider/poll_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { withProviders } from '@test/ad_test_support';
import { settle } from '@test/fake_data_source';
import { ArticleContent } from './article_content';

/**
 * Ids run from b1 upwards; passing the blocks through `combineBlocks` gives the component the same
 * type the model hands out.
 */
const blocks = (n: number): Block[] =>
  Document.fromJson({
    blocks: Array.from({ length: n }, (_, i) => ({ id: `b${i + 1}`, type: 'paragraph', data: { text: '' } })),
  }).combineBlocks();

beforeEach(() => {
  installPlatform(createFakePlatform());
  // The poll must resolve to a value, since an article poll without one renders nothing and would
  // drop out of the order.
  vi.spyOn(PollProvider.prototype, 'fetchPoll').mockResolvedValue({
    pollId: 1,
    label: 'Vraag',
    totaal: 0,
    scores: [],
  });
});

async function order(n: number, hasPoll: boolean): Promise<string[]> {
  let container!: HTMLElement;
  await act(async () => {
    ({ container } = render(
      withProviders(
        new ProviderRegistry([]),
        <ArticleContent
          blocks={blocks(n)}
          hasPoll={hasPoll}
          pollArticleId={2003}
          buildBlock={(b) => <p data-part={b.id} />}
          description={<p data-part="description" />}
        />,
      ),
    ));
    // Lets the mocked fetch resolve inside the act, so the poll is in the DOM before it is read.
    await settle();
  });
  // `querySelectorAll` returns matches in document order, whichever selector they meet, so this
  // list is the layout.
  return [...container.querySelectorAll('[data-part], .kavelo-poll')].map((e) =>
    e.classList.contains('kavelo-poll') ? 'poll' : e.getAttribute('data-part')!,
  );
}

describe('ArticleContent', () => {
  // With blocks the poll has index 1: before b2 when there are three, after b1 when there is only
  // one. Without blocks it goes above the description.
  it.each<[number, boolean, string[]]>([
    [3, true, ['b1', 'poll', 'b2', 'b3']],
    [1, true, ['b1', 'poll']],
    [0, true, ['poll', 'description']],
    [3, false, ['b1', 'b2', 'b3']],
    [0, false, ['description']],
  ])('with %i blocks and a poll: %s, lays out %j', async (n, hasPoll, expected) => {
    expect(await order(n, hasPoll)).toEqual(expected);
  });
});
