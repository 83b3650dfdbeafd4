import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { reportFailure } from '@core/services/report_failure';
import { pageLoadFailuresShown } from './lazy_page';
import './page_error_boundary.css';

export const PAGE_ERROR_TEXT = 'Er ging iets mis bij het tonen van deze pagina.';

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** The page's name, for the report. */
  pageName?: string;
  /** Closes the page; without it (the bottom page, a tab) the error view offers to draw it again. */
  onClose?: () => void;
}

interface State {
  failed: boolean;
  /** Bumped by a retry, so the page is mounted afresh. */
  attempt: number;
}

/** A page that fails to draw shows an error view with a way back; the pages around it keep running. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    pageLoadFailuresShown();
    reportFailure('Error while drawing a page: ', error, {
      tags: { page: this.props.pageName ?? 'unnamed' },
      extras: { componentStack: info.componentStack ?? '' },
    });
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onClose } = this.props;
    return (
      <div className="kavelo-page-error" role="alert">
        <p className="kavelo-page-error__text">{PAGE_ERROR_TEXT}</p>
        <button type="button" className="kavelo-page-error__button" onClick={onClose ?? this.retry}>
          {onClose ? 'Sluiten' : 'Opnieuw proberen'}
        </button>
      </div>
    );
  }
}
