// Apart from the page view itself, so the sign-out can set it without importing the page view.

/** Set for a moment after a sign-out: the next personal-guide page view is skipped once. */
export const skipNextVolgmapPageview = { value: false };
