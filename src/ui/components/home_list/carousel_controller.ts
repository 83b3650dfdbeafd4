/** How a pager moves to a page: over this many milliseconds, at an even pace. */
export interface PageMove {
  page: number;
  durationMs: number;
}

/**
 * Moves a pager from outside it: the carousel's arrows and the bars under it share one. The pager that
 * shows the pages listens; without one a move does nothing.
 */
export class CarouselController {
  private listener: ((move: PageMove) => void) | undefined;
  private current = 0;
  private count = 0;

  /** The pager attaches itself; answers the detach. */
  attach(pageCount: number, page: number, listener: (move: PageMove) => void): () => void {
    this.count = pageCount;
    this.current = page;
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** The pager reports where it rests. */
  settle(page: number): void {
    this.current = page;
  }

  get page(): number {
    return this.current;
  }

  /** Moves to `page`; a page outside the pager, or the one shown, does nothing. */
  animateToPage(page: number, durationMs = 300): void {
    if (!this.listener || page < 0 || page >= this.count || page === this.current) return;
    this.current = page;
    this.listener({ page, durationMs });
  }

  nextPage(durationMs = 300): void {
    this.animateToPage(this.current + 1, durationMs);
  }

  previousPage(durationMs = 300): void {
    this.animateToPage(this.current - 1, durationMs);
  }
}
