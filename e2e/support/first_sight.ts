import type { Page } from '@playwright/test';

export interface FirstSight {
  role: string | null;
  label: string | null;
  background: string;
  /** Whether the element holds a laid-out element matching `inner`. */
  inner: boolean;
}

/**
 * Reads the first element matching `selector` the moment it comes into the page, for views that may stand
 * only briefly on a busy machine. Call it before the action that brings the element, await it after.
 */
export function firstSight(page: Page, selector: string, inner: string): Promise<FirstSight> {
  return page.evaluate(
    ({ selector, inner }) =>
      new Promise<FirstSight>((resolve) => {
        const read = () => {
          const element = document.querySelector<HTMLElement>(selector);
          if (!element) return false;
          const child = element.querySelector<HTMLElement>(inner);
          resolve({
            role: element.getAttribute('role'),
            label: element.getAttribute('aria-label'),
            background: getComputedStyle(element).backgroundColor,
            inner: child !== null && child.getBoundingClientRect().width > 0,
          });
          return true;
        };
        if (read()) return;
        const observer = new MutationObserver(() => {
          if (read()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    { selector, inner },
  );
}
