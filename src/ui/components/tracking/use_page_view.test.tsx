/*
 * Checks when usePageView sends a page view, by showing a small page in a NavigatorView, covering
 * it with another route and uncovering it again. The views are read back from the fake platform's
 * channel as strings such as 'Zoeken (shown)', which name both the title and the moment. Tests
 * with a delay run on fake timers and drain pending promises with flush between the steps.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { usePageView, type PageViewMoment, type PageViewOptions } from './use_page_view';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  setPyxAccountIdSource(undefined);
});
afterEach(() => vi.useRealTimers());

const flush = () =>
  act(async () => {
    // Twenty rounds let chains of promises finish. No timer is involved, so this also works under
    // fake timers and does not use up any of the delay.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const titles = () =>
  fake.pyxChannel.callsOf('sendPageView').map((a) => (a as { data: { title: string } }).data.title);

/** A page that sends "<title> (<moment>)"; `title` is read when the view is asked for. */
function Page({
  title,
  options,
  skip = () => false,
}: {
  title: () => string;
  options?: PageViewOptions;
  skip?: (moment: PageViewMoment) => boolean;
}) {
  // Answering undefined for a moment means that no view is sent for it.
  usePageView(
    (moment) =>
      skip(moment) ? undefined : { title: `${title()} (${moment})`, url: 'https://kavelo.example/' },
    options,
  );
  return <p>Pagina</p>;
}

async function open(page: () => ReactNode) {
  // The first route is set before the navigator is rendered, and has no transition, so there is no
  // animation to wait for.
  navigatorKey.current.setInitial(pageRoute(page, { transition: 'none', name: 'page' }));
  const view = render(<NavigatorView navigator={navigatorKey.current} />);
  await flush();
  return view;
}

/** Opens a page over the one under test and closes it again. */
async function coverAndUncover() {
  await act(
    async () => void navigatorKey.current.push(pageRoute(() => <p>Erover</p>, { transition: 'none' })),
  );
  await flush();
  await act(async () => navigatorKey.current.pop());
  await flush();
}

describe('usePageView', () => {
  // One showing and two returns make three views; with onShow false the first falls away and two
  // remain.
  it.each<[string, PageViewOptions | undefined, string[]]>([
    [
      'sends when shown and each time it is visible again',
      undefined,
      ['Zoeken (shown)', 'Zoeken (visibleAgain)', 'Zoeken (visibleAgain)'],
    ],
    [
      'with onShow false, only when visible again',
      { onShow: false },
      ['Zoeken (visibleAgain)', 'Zoeken (visibleAgain)'],
    ],
  ])('%s', async (_name, options, expected) => {
    await open(() => <Page title={() => 'Zoeken'} options={options} />);
    await coverAndUncover();
    await coverAndUncover();
    expect(titles()).toEqual(expected);
  });

  it('sends nothing the times the page answers none, and nothing while covered', async () => {
    await open(() => <Page title={() => 'Lijst'} skip={(moment) => moment === 'shown'} />);
    expect(titles()).toEqual([]);
    await act(
      async () => void navigatorKey.current.push(pageRoute(() => <p>Erover</p>, { transition: 'none' })),
    );
    await flush();
    // Being covered sends nothing by itself; the first view comes when the other page closes.
    expect(titles()).toEqual([]);
    await act(async () => navigatorKey.current.pop());
    await flush();
    expect(titles()).toEqual(['Lijst (visibleAgain)']);
  });

  it('waits the delay after a return, asks for the view of that moment, and restarts on a new return', async () => {
    vi.useFakeTimers();
    let title = 'Films';
    await open(() => <Page title={() => title} options={{ onShow: false, delayMs: 500 }} />);
    await coverAndUncover();
    act(() => void vi.advanceTimersByTime(300));
    await coverAndUncover();
    // Now 799 ms after the first return but only 499 after the second. A timer left over from the
    // first would have run out at 500 and added a 'Films' view to the final list.
    act(() => void vi.advanceTimersByTime(499));
    // Changed one millisecond before the delay ends, to show that the title is read when the view
    // is sent and not when the page returned.
    title = 'Series';
    expect(titles()).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    await flush();
    expect(titles()).toEqual(['Series (visibleAgain)']);
  });

  it('sends nothing once the page has closed within the delay', async () => {
    vi.useFakeTimers();
    // A start page goes underneath so that the page under test can be popped.
    await open(() => <p>Start</p>);
    await act(
      async () =>
        void navigatorKey.current.push(
          pageRoute(() => <Page title={() => 'Nieuws'} options={{ delayMs: 500 }} />, { transition: 'none' }),
        ),
    );
    await flush();
    // Makes sure the page was really shown; without this the empty list at the end would prove
    // nothing.
    expect(screen.getByText('Pagina')).toBeInTheDocument();
    await act(async () => navigatorKey.current.pop());
    await flush();
    act(() => void vi.advanceTimersByTime(2000));
    await flush();
    expect(titles()).toEqual([]);
  });

  it('reports a view that cannot be built, and the page over it still closes', async () => {
    await open(() => (
      <Page
        title={() => {
          // With onShow false the title is first asked for on the return, so the error comes up
          // while the covering page closes, and exactly one message is expected.
          throw new Error('geen titel');
        }}
        options={{ onShow: false }}
      />
    ));
    await coverAndUncover();
    expect(screen.queryByText('Erover')).toBeNull();
    expect(screen.getByText('Pagina')).toBeInTheDocument();
    expect(fake.crashReporter.messages()).toEqual(['Page view failed: geen titel']);
    expect(titles()).toEqual([]);
  });
});
