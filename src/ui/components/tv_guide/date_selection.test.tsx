/*
 * Drives the guide's date button through the navigator: from its label to the page it opens, and
 * back to the callback that gets the chosen day. A page test renders the button, opens the page by
 * the button's label, clicks, and flushes before it looks at the callback. Each test starts with a
 * new fake platform, whose crash reporter the failure tests read. deliverSelectedDay is also
 * called directly, for answers the page itself does not give.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeHelper } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { installPlatform } from '@platform';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { ThemeScope } from '@ui/theme/theme_scope';
import { pushNamed } from '@ui/navigation/routes';
import { DateSelectionButton, deliverSelectedDay } from './date_selection_button';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

let p: FakePlatform;

// Half past midnight is the hard hour: where the clocks go back on 26 October, four times 24 hours
// from here is the 26th at 23:30, while offset 4 must name the 27th.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  // Thursday 23 October 2025, three days before the autumn clock change.
  vi.useFakeTimers({ now: new Date(2025, 9, 23, 0, 30), toFake: ['Date'] });
});

afterEach(() => vi.useRealTimers());

/**
 * Ten microtask turns let chained promises finish, inside act so that the renders they cause are
 * done too. It uses no timer, so it also works where timers are faked.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** The button on the first page of the root navigator, as the guide's top bar holds it. */
async function renderButton(dayOffset: number, onDateSelected: (offset: number) => void) {
  navigatorKey.current.setInitial(
    pageRoute(() => <DateSelectionButton dayOffset={dayOffset} onDateSelected={onDateSelected} />, {
      transition: 'none',
    }),
  );
  render(
    <ThemeScope theme={AppThemeHelper.instance.themeFor(undefined)}>
      <NavigatorView navigator={navigatorKey.current} />
    </ThemeScope>,
  );
  await flush();
}

/**
 * The label is the button's upper-case text. Names are matched with their case, so 'VANDAAG' finds
 * the button and 'Vandaag' a row of the page.
 */
async function openPage(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await flush();
  expect(screen.getByRole('heading', { name: 'datum' })).toBeInTheDocument();
}

describe('DateSelectionButton', () => {
  // A label is looked up at offset + 2: offset 2 gives index 4, the last fixed name, and offset 4
  // gives index 6, past the five names, so it reads as a short date.
  it.each([
    [0, 'VANDAAG'],
    [-2, 'EERGISTEREN'],
    [2, 'OVERMORGEN'],
    [4, 'MA 27 OKT.'],
  ])('of day %i reads %s', async (offset, label) => {
    await renderButton(offset, () => {});
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });
});

describe('the date page', () => {
  it('lists the eight days in full with the shown one marked, and hands back the chosen one', async () => {
    const chosen = vi.fn();
    await renderButton(0, chosen);
    await openPage('VANDAAG');
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(rows).toEqual([
      'Eergisteren',
      'Gisteren',
      'Vandaag',
      'Morgen',
      'Overmorgen',
      'Zondag 26 oktober',
      'Maandag 27 oktober',
      'Dinsdag 28 oktober',
    ]);
    expect(screen.getByRole('button', { name: 'Vandaag' })).toHaveAttribute('aria-current', 'date');
    expect(screen.getByRole('button', { name: 'Morgen' })).not.toHaveAttribute('aria-current');

    fireEvent.click(screen.getByRole('button', { name: 'Maandag 27 oktober' }));
    await flush();
    // The row is at index 6 of the list, and 6 - 2 = 4 is what the page closes with.
    expect(chosen).toHaveBeenCalledExactlyOnceWith(4);
    expect(navigatorKey.current.routes).toHaveLength(1);
  });

  it('marks the day the button shows', async () => {
    await renderButton(-1, () => {});
    await openPage('GISTEREN');
    expect(screen.getByRole('button', { name: 'Gisteren' })).toHaveAttribute('aria-current', 'date');
    expect(screen.getByRole('button', { name: 'Vandaag' })).not.toHaveAttribute('aria-current');
  });

  // Both ways out close the page without a result, so deliverSelectedDay gets undefined and
  // returns before it reaches the callback.
  it('calls nothing when left by its back button or by Back', async () => {
    const chosen = vi.fn();
    await renderButton(1, chosen);
    await openPage('MORGEN');
    fireEvent.click(screen.getByRole('button', { name: 'Terug' }));
    await flush();
    await openPage('MORGEN');
    await act(async () => {
      navigatorKey.current.pop();
    });
    await flush();
    expect(navigatorKey.current.routes).toHaveLength(1);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('calls back with the same day when the marked row is chosen again', async () => {
    const chosen = vi.fn();
    await renderButton(3, chosen);
    await openPage('ZO 26 OKT.');
    fireEvent.click(screen.getByRole('button', { name: 'Zondag 26 oktober' }));
    await flush();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('reports a failing callback and puts the screen back on the day it showed', async () => {
    const calls: number[] = [];
    await renderButton(0, (offset) => {
      calls.push(offset);
      if (offset === 2) throw new Error('kapot');
    });
    await openPage('VANDAAG');
    fireEvent.click(screen.getByRole('button', { name: 'Overmorgen' }));
    await flush();
    // The throw on 2 is reported, then the shown day 0 is handed over; that call succeeds, so
    // there is one report.
    expect(calls).toEqual([2, 0]);
    expect(p.crashReporter.messages()).toEqual([
      'error in date selection callback: selected offset: 2, Error: kapot',
    ]);
  });
});

describe('the named route', () => {
  it('opened bare (as a link) marks today and answers the chosen day', async () => {
    await renderButton(2, () => {});
    let answer: Promise<number | undefined> | undefined;
    // The promise is kept, not awaited: it settles when the page closes, so waiting here would
    // hang before a row could be clicked.
    await act(async () => {
      answer = pushNamed<number>('/dateselection');
    });
    await flush();
    expect(screen.getByRole('button', { name: 'Vandaag' })).toHaveAttribute('aria-current', 'date');
    fireEvent.click(screen.getByRole('button', { name: 'Gisteren' }));
    await flush();
    await expect(answer).resolves.toBe(-1);
  });

  it('refuses a name nobody registered', async () => {
    await expect(pushNamed('/nergens')).rejects.toThrow('No page is named /nergens');
  });
});

describe('deliverSelectedDay', () => {
  // Both values fail the integer check before the callback is reached, so its one call is the one
  // that restores -1.
  it.each([
    ['a text', '1'],
    ['a fraction', 1.5],
  ])('treats %s as a failure and restores the shown day', (_what, result) => {
    const calls: number[] = [];
    deliverSelectedDay(result, -1, (offset) => calls.push(offset));
    expect(calls).toEqual([-1]);
    expect(p.crashReporter.messages()[0]).toMatch(
      new RegExp(`^error in date selection callback: selected offset: ${result}, TypeError: `),
    );
  });

  it('reports a callback that fails again instead of throwing it on', () => {
    expect(() =>
      deliverSelectedDay(2, 0, () => {
        throw new Error('weer kapot');
      }),
    ).not.toThrow();
    expect(p.crashReporter.messages()).toHaveLength(2);
  });
});

describe('at midnight', () => {
  it('the page and the button name the days of the new date', async () => {
    // Replaces the clock of beforeEach, which fakes Date alone: with timers faked too, advancing
    // them can carry the open page past midnight.
    vi.useFakeTimers({ now: new Date(2025, 9, 24, 23, 59, 30) });
    await renderButton(4, () => {});
    await openPage('DI 28 OKT.');
    expect(screen.getByRole('button', { name: 'Dinsdag 28 oktober' })).toHaveAttribute(
      'aria-current',
      'date',
    );
    // 23:59:30 plus 31 seconds is 00:00:01 on 25 October.
    await act(async () => vi.advanceTimersByTime(31_000));
    // Saturday now: the shown day four days on is Wednesday, and the list runs to Thursday.
    expect(screen.getByRole('button', { name: 'Woensdag 29 oktober' })).toHaveAttribute(
      'aria-current',
      'date',
    );
    expect(screen.getByRole('button', { name: 'Donderdag 30 oktober' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Terug' }));
    await flush();
    expect(screen.getByRole('button', { name: 'WO 29 OKT.' })).toBeInTheDocument();
  });
});
