/*
 * Catches errors thrown while rendering the tree below it, reports them and shows a reload button
 * in place of the children.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportException } from '@core/services/report_failure';

interface State {
  failed: boolean;
}

/** Reports a render failure and offers a restart instead of a blank screen. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  /**
   * Runs in React's render phase, which should stay free of side effects, so it only sets the flag
   * and leaves reporting to componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportException(error, { extras: { componentStack: info.componentStack ?? '' } });
  }

  override render(): ReactNode {
    // Nothing sets the flag back, so the fallback stays until the reload.
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          padding: 24,
          fontFamily: 'Overpass, sans-serif',
          color: '#fff',
          background: '#000',
          height: '100%',
        }}
      >
        <p>Er ging iets mis. Start de app opnieuw.</p>
        <button type="button" onClick={() => location.reload()}>
          Opnieuw starten
        </button>
      </div>
    );
  }
}
