/*
 * Connects the global messenger key to React state: while mounted, `showAlert` reaches this
 * component, which draws one bar at a time and clears it after a fixed time.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ALERT_DURATION_MS, scaffoldMessengerKey, type AlertRequest } from '@core/globals/show_alert';
import './message_host.css';

/** Hosts the floating message bar that showAlert puts up. */
export function MessageHost() {
  const [alert, setAlert] = useState<AlertRequest | null>(null);

  useEffect(() => {
    scaffoldMessengerKey.current = {
      removeCurrent: () => setAlert(null),
      show: (request) => setAlert(request),
    };
    // Without a host the key is null again, so a later call cannot set state here.
    return () => {
      scaffoldMessengerKey.current = null;
    };
  }, []);

  // Started in the commit itself, so the bar's 5 s begin when it appears.
  useLayoutEffect(() => {
    if (!alert) return;
    const timer = setTimeout(
      () => setAlert((current) => (current?.id === alert.id ? null : current)),
      ALERT_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [alert]);

  if (!alert) return null;
  // The key gives a new message a new element instead of changing the text of the old one.
  return (
    <div className="kavelo-alert" role="status" aria-live="polite" key={alert.id}>
      <p className="kavelo-alert__message">{alert.message}</p>
      {alert.actionCallback && (
        <button type="button" className="kavelo-alert__action" onClick={alert.actionCallback}>
          {alert.callbackText ?? ''}
        </button>
      )}
    </div>
  );
}
