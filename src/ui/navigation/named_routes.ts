import { createElement } from 'react';
import { pageRoute, type AppRoute } from '@core/services/navigation/app_route';
import { DateSelectionPage } from '@ui/components/tv_guide/date_selection_page';
import { DATE_SELECTION_ROUTE } from '@ui/components/tv_guide/date_selection_page_argument';

/** Pages opened by name; every other name is a link of the web site. */
export const namedRoutes = new Map<string, (args: unknown) => AppRoute>([
  [
    DATE_SELECTION_ROUTE,
    (args) =>
      pageRoute(() => createElement(DateSelectionPage, { argument: args }), { name: DATE_SELECTION_ROUTE }),
  ],
]);
