/*
 * Puts messages up through `showAlert` and looks at the bar that a mounted `MessageHost` draws.
 * Covered are a call without a host, the replacement of a bar with its timing, and the action
 * button.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showAlert } from '@core/globals/show_alert';
import { MessageHost } from './message_host';

describe('showAlert', () => {
  afterEach(() => vi.useRealTimers());

  it('does nothing before a host is mounted', () => {
    expect(() => showAlert('Niemand luistert')).not.toThrow();
    // Mounted after the call, to show that the earlier message is not kept and shown late.
    render(<MessageHost />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replaces the bar shown now, and the new bar gets its full 5 s', () => {
    vi.useFakeTimers();
    render(<MessageHost />);
    act(() => showAlert('Eerste melding'));
    act(() => vi.advanceTimersByTime(4000));
    act(() => showAlert('Tweede melding'));
    expect(screen.queryByText('Eerste melding')).toBeNull();
    // The second bar appears at 4000 ms. The first one's timer would have ended at 5000 ms, so a
    // bar still there at 8999 ms shows that the old timer did not close it; the next millisecond
    // completes its own 5 s.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByText('Tweede melding')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Tweede melding')).toBeNull();
  });

  it('shows no button for a label without an action', () => {
    render(<MessageHost />);
    act(() => showAlert('Alleen tekst', { callbackText: 'Open instellingen' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the action without closing the bar', async () => {
    render(<MessageHost />);
    const action = vi.fn();
    act(() =>
      showAlert('Om aanpassingen te doen aan meldingen moet je eerst meldingen toestaan.', {
        actionCallback: action,
        callbackText: 'Open instellingen',
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open instellingen' }));
    expect(action).toHaveBeenCalledTimes(1);
    // The click leaves the bar up; its timer is what ends it.
    expect(screen.getByRole('status')).toHaveTextContent('moet je eerst meldingen toestaan');
  });
});
