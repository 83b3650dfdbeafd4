/*
 * Takes one expandable text through its states: collapsed, opened by a click and closed again with
 * Enter. The sample has two lines so that the collapsed form, which holds only the part before the
 * line break, can be told from the full text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { withProviders } from '@test/ad_test_support';
import { SimpleExpandableText } from './simple_expandable_text';

beforeEach(() => installPlatform(createFakePlatform()));

describe('SimpleExpandableText', () => {
  it('shows the first line until tapped, then both lines and the collapse button', () => {
    const { container } = render(
      withProviders(
        new ProviderRegistry([]),
        <SimpleExpandableText text={'Eerste regel\nTweede regel'} backgroundColor="#f2f2f2" textStyle={{}} />,
      ),
    );
    const view = screen.getByRole('button');
    expect(view).toHaveTextContent('Eerste regel');
    expect(view).not.toHaveTextContent('Tweede regel');
    // The fade exists only in the collapsed branch, as the collapse button does only in the
    // expanded one.
    expect(container.querySelector('.kavelo-expandable-text__fade')).not.toBeNull();
    fireEvent.click(view);
    expect(view).toHaveAttribute('aria-expanded', 'true');
    // Compared through textContent because toHaveTextContent folds whitespace and would not notice
    // a lost line break.
    expect(view.querySelector('p')?.textContent).toBe('Eerste regel\nTweede regel');
    expect(container.querySelector('.kavelo-expandable-text__collapse')).not.toBeNull();
    fireEvent.keyDown(view, { key: 'Enter' });
    expect(view).toHaveAttribute('aria-expanded', 'false');
  });
});
