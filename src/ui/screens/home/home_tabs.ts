/** The home page's tabs, in the bar's order. */
export const HOME_TAB = 0;
export const GUIDE_TAB = 1;
export const STREAMING_TAB = 2;
export const SEARCH_TAB = 3;
