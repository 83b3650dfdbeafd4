/*
 * Drives a lazily loaded page through a failed load and a retry, with promises the test settles by
 * hand, so the loading page, the error view and the finished page can each be checked in turn.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ComponentType } from 'react';
import { lazyPage } from './lazy_page';
import { PageLoading } from './loading_page';
import { PageErrorBoundary, PAGE_ERROR_TEXT } from './page_error_boundary';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const draw = (Page: ComponentType) => (
  <PageErrorBoundary pageName="Test">
    <Suspense fallback={<PageLoading />}>
      <Page />
    </Suspense>
  </PageErrorBoundary>
);

describe('lazyPage', () => {
  it('shows the loading page, then the error view once its code fails to load; a retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One promise per expected load; `calls` picks the next and counts them.
    const loads = [deferred<() => React.ReactNode>(), deferred<() => React.ReactNode>()];
    let calls = 0;
    const page = lazyPage(() => loads[calls++]!.promise);
    render(draw(page.Page));
    expect(screen.getByRole('progressbar', { name: 'Laden' })).toBeInTheDocument();

    await act(async () => loads[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(await screen.findByText(PAGE_ERROR_TEXT)).toBeInTheDocument();
    // Drawings up to the error view reuse the wrapper that failed; a new wrapper for each would
    // load again and might never reach that view.
    expect(calls).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    // The error view was up, so this drawing makes a new wrapper and loads afresh.
    expect(calls).toBe(2);
    await act(async () => loads[1]!.resolve(() => <p>De pagina</p>));
    expect(await screen.findByText('De pagina')).toBeInTheDocument();
  });
});
