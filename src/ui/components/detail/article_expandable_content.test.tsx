/*
 * Checks the collapsed share of a description as a pure function, and then the component that uses
 * it. The component has two sources for its content, a block document or the long HTML, and each
 * gets a test that would notice the wrong one being shown. Taps are counted through the
 * `onReadMore` mock that `show` returns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '@core/model/detail_data_model';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { withProviders } from '@test/ad_test_support';
import { ArticleExpandableContent, collapsedFraction } from './article_expandable_content';

beforeEach(() => installPlatform(createFakePlatform()));

const show = (generic: Record<string, unknown>, onReadMore = vi.fn()) => {
  const data = Data.fromJson({ generic, meta: { url: 'https://www.kavelo.nl/serie/x' } });
  render(
    withProviders(new ProviderRegistry([]), <ArticleExpandableContent data={data} onReadMore={onReadMore} />),
  );
  return onReadMore;
};

describe('collapsedFraction', () => {
  // The share is 2 / (length / 80), capped at 1: 120 characters give 2 / 1.5, about 1.33, so 1;
  // 160 give exactly 1; 800 give 2 / 10 = 0.2. The length counts the whole HTML string, tags
  // included.
  it.each([
    [0, 1],
    [120, 1],
    [160, 1],
    [800, 0.2],
    [1600, 0.1],
  ])('a description of %i characters shows %f of its height', (length, fraction) => {
    expect(collapsedFraction('x'.repeat(length))).toBeCloseTo(fraction);
  });
});

describe('ArticleExpandableContent', () => {
  it('shows the HTML description when there are no blocks, and runs read-more on every tap both ways', () => {
    const onReadMore = show({ id: 1, long: '<p>Een <span>lange</span> beschrijving.</p>' });
    expect(screen.getByText('lange')).toBeInTheDocument();
    const toggle = screen.getByRole('button', { name: 'Beschrijving uitklappen' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(toggle);
    // The button's name changes with its state, so it has to be looked up under the new name
    // before the second tap.
    expect(screen.getByRole('button', { name: 'Beschrijving inklappen' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Beschrijving inklappen' }));
    // Closing counts too: one call for opening and one for collapsing.
    expect(onReadMore).toHaveBeenCalledTimes(2);
  });

  // One block is enough to choose the block document, and the long HTML is then left out entirely.
  it('shows the short text in bold above the blocks when the item has a block document', () => {
    show({
      id: 1,
      short: 'Kort en krachtig',
      long: '<p>Wordt niet getoond</p>',
      json_content: {
        blocks: [
          { id: 'a', type: 'paragraph', data: { text: 'Eerste blok' } },
          { id: 'b', type: 'raw', data: { html: '<table><tr><td>1</td></tr></table>' } },
          { id: 'c', type: 'raw', data: { html: '<p>naschrift</p>' } },
        ],
      },
    });
    expect(screen.getByText('Kort en krachtig').tagName).toBe('STRONG');
    expect(screen.getByText('Eerste blok')).toBeInTheDocument();
    expect(screen.queryByText('Wordt niet getoond')).toBeNull();
    // The two raw blocks form one run in one frame.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    // The markup of blocks b and c is joined with nothing in between, in document order.
    expect(document.querySelector('iframe')!.getAttribute('srcdoc')).toContain(
      '<td>1</td></tr></table><p>naschrift</p>',
    );
  });
});
