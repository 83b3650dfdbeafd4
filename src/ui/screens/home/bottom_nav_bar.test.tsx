/*
 * Renders the bottom bar alone, without the home page around it, and reads the result back from
 * the DOM: text, inline styles, data attributes and aria attributes. The tests share one render
 * helper that hands back the tab buttons in document order, so a button's place in the array is
 * its tab index. The last test also uses the shared set of seen cards to check the order of the
 * two steps in a tap.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { seenItems } from '@core/services/visibility_tracking';
import { BottomNavBar } from './bottom_nav_bar';

/**
 * Inline colours read back in rgb() form, so these are the hex props passed below in decimal:
 * #ff2c32 is 255, 44, 50 and #8f8f8f is 143 three times.
 */
const RED = 'rgb(255, 44, 50)';
const GREY = 'rgb(143, 143, 143)';

function renderBar(currentIndex: number, onTap: (index: number) => void = () => undefined) {
  render(
    <BottomNavBar
      currentIndex={currentIndex}
      onTap={onTap}
      selectedColor="#ff2c32"
      unselectedColor="#8f8f8f"
    />,
  );
  return within(screen.getByRole('navigation')).getAllByRole('button');
}

/**
 * The icon is aria-hidden, so role queries skip it and the class name is the way in.
 */
const iconOf = (item: HTMLElement) => item.querySelector<HTMLElement>('.kavelo-nav__icon')!;

describe('BottomNavBar', () => {
  it('shows the four tabs in order, each with its icon at its size, only the search icon mirrored', () => {
    const items = renderBar(0);
    expect(items.map((b) => b.textContent)).toEqual(['home', 'kavelo', 'streaming', 'zoeken']);
    expect(
      items.map((b) => {
        const icon = iconOf(b);
        return [icon.dataset.asset, icon.style.width, icon.style.height, icon.style.transform];
      }),
    ).toEqual([
      ['/assets/images/home_icon.svg', '20px', '22px', ''],
      ['/assets/images/guide_clock_icon.svg', '20px', '20px', ''],
      ['/assets/images/streaming_guide_icon.svg', '24px', '20px', ''],
      ['/assets/images/search_icon.svg', '22px', '22px', 'scaleX(-1)'],
    ]);
  });

  it.each([0, 1, 2, 3])('with tab %i current, only its icon is red and it is marked current', (current) => {
    const items = renderBar(current);
    expect(items.map((b) => iconOf(b).style.backgroundColor)).toEqual(
      [0, 1, 2, 3].map((i) => (i === current ? RED : GREY)),
    );
    // React leaves the attribute out when its value is undefined, and getAttribute answers null
    // for that.
    expect(items.map((b) => b.getAttribute('aria-current'))).toEqual(
      [0, 1, 2, 3].map((i) => (i === current ? 'page' : null)),
    );
  });

  it('labels in Heebo, 11, weight 900, spaced 0.3', () => {
    const label = renderBar(0)[0]!.querySelector<HTMLElement>('.kavelo-nav__label')!;
    expect(label.style.fontFamily).toContain('Heebo');
    expect(label.style.fontWeight).toBe('900');
    expect(label.style.letterSpacing).toBe('0.3px');
    expect(label.style.fontSize).toContain('11px');
  });

  it.each([0, 2])(
    'a tap on tab %i (also the current one) forgets the seen cards before the callback',
    async (tab) => {
      const seenAtTap: number[] = [];
      // Records the set's size at the moment the callback runs. The card is added before the
      // click, so 0 proves the set was emptied first; the other order would record 1.
      const items = renderBar(2, () => seenAtTap.push(seenItems.size));
      seenItems.add('card-1');
      await userEvent.click(items[tab]!);
      expect(seenAtTap).toEqual([0]);
    },
  );
});
