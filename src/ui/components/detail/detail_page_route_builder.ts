import type { ReactNode } from 'react';
import { AppRoute, type TransitionKind } from '@core/services/navigation/app_route';

/** The page slides up from the bottom over a backdrop that fades from transparent to black. */
export const slideAndFadeInTransition: TransitionKind = 'slideAndFadeIn';

export interface DetailPageRouteBuilderOptions {
  pageBuilder: () => ReactNode;
  /** Forward transition length in ms. */
  transitionDuration: number;
  transitionsBuilder: TransitionKind;
}

/** The route of the detail pager (and the notification question): a custom way in, defaults otherwise. */
export class DetailPageRouteBuilder<T = unknown> extends AppRoute<T> {
  constructor({ pageBuilder, transitionDuration, transitionsBuilder }: DetailPageRouteBuilderOptions) {
    super(pageBuilder, { transition: transitionsBuilder, durationMs: transitionDuration });
  }
}
