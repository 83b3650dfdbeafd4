/*
 * Checks how a rating becomes stars, both as counts and as rendered markup. The rendered cases
 * read the kind of each star from its data-star attribute, so they do not depend on shapes or
 * colours.
 */
import { render } from '@testing-library/react';
import { RatingStars, starCounts } from './rating_stars';

describe('RatingStars', () => {
  const kinds = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));

  // Any fraction gives a half star, without rounding: 0.1 has 0 whole stars, 1 half and 4 empty.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4, ['full', 'full', 'full', 'full', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [0.1, ['half', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('a rating of %s as a row of stars', (rating, expected) => {
    const { container } = render(<RatingStars rating={rating} size={12} showStars withBackground={false} />);
    expect(kinds(container)).toEqual(expected);
    expect(container.querySelector('svg')).toHaveAttribute('width', '12');
  });

  // 7 is clamped to 5 and -1 to 0, while the two values that are not finite count as 0.
  it.each([7, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'a rating of %s still draws five stars',
    (rating) => {
      expect(Object.values(starCounts(rating)).reduce((a, b) => a + b)).toBe(5);
      const { container } = render(<RatingStars rating={rating} size={12} showStars withBackground />);
      expect(kinds(container)).toHaveLength(5);
    },
  );

  it('draws the row on a black rounded background when asked', () => {
    // The size passed here is 30, yet the stars are expected at 12, because the component does not
    // use that prop.
    const { container } = render(<RatingStars rating={2} size={30} showStars withBackground />);
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)', margin: '5px' });
    expect(container.querySelector('svg')).toHaveAttribute('width', '12');
  });

  it('as a badge shows the whole number with one star', () => {
    const { container } = render(<RatingStars rating={3.5} size={12} showStars={false} withBackground />);
    // The anchored pattern would reject "3.5"; the badge shows the rating rounded down.
    expect(container.firstElementChild).toHaveTextContent(/^3$/);
    expect(kinds(container)).toEqual(['full']);
  });
});
