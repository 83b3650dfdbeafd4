import { useVirtualizer } from '@tanstack/react-virtual';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { MovieSeriesData } from '@core/model/movie_series_data';
import { linear } from '@ui/components/positioned_list/curves';
import { animateScroll } from './animate_scroll';
import { FilmOrSeriesTile } from './film_or_series_tile';
import { currentTimeTarget, firstAtOrAfter, fullListOpeningIndex } from './films_series_rules';

export interface FullListHandle {
  /** Scrolls to the first title that has not started yet (on the shown day), in 500 ms. */
  scrollToCurrentTimeItem(): void;
}

export interface FilmsSeriesFullListProps {
  entries: readonly MovieSeriesData[];
  dayOffset: number;
  onTap: (entry: MovieSeriesData) => void;
  ref?: Ref<FullListHandle>;
}

/** Most tiles: the picture's height and the space around it. */
const ROW_ESTIMATE_PX = 80;

/**
 * Every film or series broadcast of the day, opening at the one before the first that has not started.
 * Only the rows in view (and a few around them) are built.
 */
export function FilmsSeriesFullList({ entries, dayOffset, onTap, ref }: FilmsSeriesFullListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const [openAt] = useState(() => fullListOpeningIndex(entries, currentTimeTarget(dayOffset)));
  // Only this view reads the virtualizer, anew on every render, so nothing memoised can go stale.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    overscan: 4,
    getItemKey: (index) => {
      const entry = entries[index]!;
      return `${entry.mainId}-${entry.ps}-${entry.chId}-${index}`;
    },
  });

  useLayoutEffect(() => {
    if (openAt > 0) virtualizer.scrollToIndex(openAt, { align: 'start' });
    return () => stopScroll.current?.();
    // Once, where the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToCurrentTimeItem: () => {
        const element = scroller.current;
        const index = firstAtOrAfter(entries, currentTimeTarget(dayOffset));
        if (!element || index < 0) return;
        stopScroll.current?.();
        stopScroll.current = animateScroll(
          element,
          () => virtualizer.getOffsetForIndex(index, 'start')?.[0] ?? element.scrollTop,
          500,
          linear,
        );
      },
    }),
    [entries, dayOffset, virtualizer],
  );

  return (
    <div ref={scroller} className="kavelo-fs-full-list" role="list" aria-label="Alle titels">
      <div className="kavelo-fs-full-list__content" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const entry = entries[row.index]!;
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className="kavelo-fs-full-list__row"
              role="listitem"
              aria-setsize={entries.length}
              aria-posinset={row.index + 1}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <FilmOrSeriesTile entry={entry} dayOffset={dayOffset} onTap={() => onTap(entry)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
