/*
 * Breaks pages on purpose inside a real navigator stack and checks that the damage stays in the
 * page's own layer. `renderStack` draws the stack and, beside it, the message host; pages
 * registered for a test are opened by name on top. The assertions look at the error view, the
 * crash reports of the fake platform and the state of the pages that did not fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { MessageHost } from '@ui/message_host';
import { showAlert } from '@core/globals/show_alert';
import { NavigatorView } from './navigator_view';
import { PAGE_ERROR_TEXT } from './page_error_boundary';
import { navigate, registerPage } from './routes';

let p: FakePlatform;
const undos: Array<() => void> = [];

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  // React tells the console about every error a boundary catches.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Newest first, so registrations unwind in the opposite order to that in which they were made.
  for (const undo of undos.splice(0).reverse()) undo();
});

/**
 * Its count lives in component state, which tells a page that stayed mounted (count kept) from one
 * mounted afresh (back to 0).
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      Geteld: {count}
    </button>
  );
}

function Broken(): never {
  throw new Error('kapot');
}

function renderStack(first: () => React.ReactNode) {
  // Replaces the stack of the shared navigator, so pages opened by an earlier test do not carry
  // over.
  navigatorKey.current.setInitial(pageRoute(first, { transition: 'none', name: 'Thuis' }));
  return render(
    <>
      <NavigatorView navigator={navigatorKey.current} />
      <MessageHost />
    </>,
  );
}

const errorView = () => screen.queryByRole('alert');

describe('a page that fails to draw', () => {
  it('shows its error view, is reported, closes, and leaves the page below as it was', async () => {
    undos.push(registerPage('NewsPage', () => <Broken />));
    renderStack(() => <Counter />);
    // Raises the count to 1 before the broken page opens, so there is state to lose.
    fireEvent.click(screen.getByRole('button', { name: 'Geteld: 0' }));
    act(() => void navigate('NewsPage'));

    expect(errorView()).toHaveTextContent(PAGE_ERROR_TEXT);
    expect(p.crashReporter.reports).toEqual([
      expect.objectContaining({
        message: 'Error while drawing a page: kapot',
        level: 'error',
        tags: { page: 'NewsPage' },
      }),
    ]);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sluiten' })));
    expect(navigatorKey.current.routes).toHaveLength(1);
    // The page below kept its state and still answers.
    fireEvent.click(screen.getByRole('button', { name: 'Geteld: 1' }));
    expect(screen.getByRole('button', { name: 'Geteld: 2' })).toBeInTheDocument();
  });

  it('keeps the message bar working', async () => {
    undos.push(registerPage('NewsPage', () => <Broken />));
    renderStack(() => <Counter />);
    act(() => void navigate('NewsPage'));
    act(() => showAlert('Nog steeds hier'));
    // The host is a sibling of the navigator, outside the page's boundary, so the failure does not
    // unmount it.
    expect(screen.getByText('Nog steeds hier')).toBeInTheDocument();
  });

  it('as the first page, offers to draw it again, mounted afresh', async () => {
    // Kept outside the component: React may render a failing component again before it gives up,
    // and the page must go on failing until the test flips this.
    let broken = true;
    function FailsUntilMended() {
      if (broken) throw new Error('eerste keer mis');
      return <Counter />;
    }
    renderStack(() => <FailsUntilMended />);
    expect(errorView()).toHaveTextContent(PAGE_ERROR_TEXT);
    // The bottom page gets no close handler, as closing it would leave an empty stack; it offers a
    // retry instead.
    expect(screen.queryByRole('button', { name: 'Sluiten' })).toBeNull();
    broken = false;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' })));
    expect(errorView()).toBeNull();
    expect(screen.getByRole('button', { name: 'Geteld: 0' })).toBeInTheDocument();
  });

  it('is caught in its own layer: a failure in the page below does not take the top page with it', async () => {
    // Read while rendering, so flipping it does nothing until something draws the page again.
    let fail = false;
    function FailsLater() {
      const [, setTick] = useState(0);
      if (fail) throw new Error('later mis');
      return (
        <button type="button" onClick={() => setTick((t) => t + 1)}>
          Opnieuw tekenen
        </button>
      );
    }
    undos.push(registerPage('AccountLandingPage', () => <p>Volgmap</p>));
    renderStack(() => <FailsLater />);
    // Looked up before the second page opens, because role queries skip elements that are hidden
    // once a page is covered.
    const redraw = screen.getByRole('button', { name: 'Opnieuw tekenen' });
    act(() => void navigate('AccountLandingPage'));
    fail = true;
    // The covered page is still mounted, so a click sent straight to its button updates its state
    // and makes it throw below the visible page.
    act(() => fireEvent.click(redraw));
    expect(screen.getByText('Volgmap')).toBeInTheDocument();
    // Exactly one report, with the message of the lower page: the top page neither failed nor was
    // reported.
    expect(p.crashReporter.messages()).toEqual(['Error while drawing a page: later mis']);
  });
});
