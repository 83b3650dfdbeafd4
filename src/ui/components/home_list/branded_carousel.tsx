/*
 * Lays the promoted elements side by side on a track and shifts that track by whole slides, plus
 * the distance of a drag in progress. Arrows and bars ask the shared controller to move, and it
 * calls back the function the carousel attached; a finished drag calls that same function
 * directly. Either way the new page ends up in the local state, the controller and the page
 * notifier, which the bars read. Carousel and bars therefore need the same controller, the same
 * notifier and elements in the same order.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { getScreenSize, ScreenSize } from '@core/globals/screen_size';
import type { HomeResponseElement } from '@core/model/home_response';
import type { ValueNotifier } from '@core/utils/value_notifier';
import { useDisplayMetrics } from '@ui/display_metrics';
import { BrandedCarouselItem, type CarouselDirection } from './branded_carousel_item';
import type { CarouselController } from './carousel_controller';
import './branded_carousel.css';

/** Arrows and bars move the carousel at an even pace over this time. */
export const CAROUSEL_MOVE_MS = 300;
/** A swipe is a horizontal move of at least this much, or a quarter of the slide. */
const SWIPE_PX = 40;
/**
 * Until the pointer has moved this far on one axis, no direction is chosen and the gesture can
 * still be a tap.
 */
const DRAG_START_PX = 6;

export interface BrandedCarouselProps {
  controller: CarouselController;
  currentPage: ValueNotifier<number>;
  /** The slides, in the order the feed gave them. */
  elements: ReadonlyMap<object, HomeResponseElement>;
}

/** 600 high; 760 on a tablet held sideways when a slide shows a video. */
export function brandedCarouselHeight(
  elements: readonly HomeResponseElement[],
  metrics: { width: number; height: number },
): number {
  const tablet = getScreenSize(metrics) >= ScreenSize.large;
  // A missing item and an empty video code both count as no video.
  const video = elements.some((e) => (e.item?.videoCode ?? '') !== '');
  return tablet && video && metrics.width > metrics.height ? 760 : 600;
}

function setNotifier<T>(notifier: ValueNotifier<T>, value: T): void {
  notifier.value = value;
}

/**
 * Rerenders the caller when the notifier changes. `subscribe` is memoised because
 * `useSyncExternalStore` subscribes anew whenever it is given a different function.
 */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /**
   * The shift as drawn, so already reduced when pulling past an end.
   */
  dx: number;
  /**
   * Undefined until the direction is decided.
   */
  horizontal: boolean | undefined;
}

/**
 * The feed's promoted elements as full-width slides: swiped, or moved by the arrows and the bars under it.
 * No wrap-around and no autoplay; only the slide shown and its neighbours are built.
 */
export function BrandedCarousel({ controller, currentPage, elements }: BrandedCarouselProps) {
  const slides = [...elements.values()];
  const count = slides.length;
  const metrics = useDisplayMetrics();
  // Starts where the controller stands, limited to the last slide; with no slides at all it is 0.
  const [page, setPage] = useState(() => Math.min(controller.page, Math.max(0, count - 1)));
  // 0 means the track jumps without a transition, as it must while it follows a finger.
  const [moveMs, setMoveMs] = useState(0);
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  // Outlives `drag`, because the click arrives after the pointer is released and `drag` has been
  // cleared.
  const dragged = useRef(false);
  const viewport = useRef<HTMLDivElement>(null);

  // The single place where a page change lands. `settle` also tells the controller about swipes,
  // which it did not start itself, so its next arrow move counts from the right slide.
  const show = useCallback(
    (next: number, durationMs: number) => {
      setMoveMs(durationMs);
      setDragX(0);
      setPage(next);
      controller.settle(next);
      setNotifier(currentPage, next);
    },
    [controller, currentPage],
  );

  useEffect(
    () => controller.attach(count, page, ({ page: next, durationMs }) => show(next, durationMs)),
    // The pager attaches once per slide count; the controller follows its moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, count, show],
  );

  const changeCarouselIndex = useCallback(
    (direction: CarouselDirection) => {
      if (direction === 'forward') controller.nextPage(CAROUSEL_MOVE_MS);
      else controller.previousPage(CAROUSEL_MOVE_MS);
    },
    [controller],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A lone slide cannot be dragged, and a second finger does not disturb a drag under way.
    if (count < 2 || !event.isPrimary || drag.current) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dx: 0,
      horizontal: undefined,
    };
    // Clears what a swipe without a following click left behind, so the next tap is not swallowed.
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < DRAG_START_PX && Math.abs(dy) < DRAG_START_PX) return;
      // A move of 4 across and 7 down is vertical: the drag is dropped and the carousel stays
      // still.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = undefined;
        return;
      }
      // Capture keeps the moves coming when the pointer leaves the viewport. It waits for a
      // horizontal drag, so a plain tap is not captured.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    dragged.current = true;
    // Past the first or last slide the pull is held back.
    const edge = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
    // At the first slide, a pull of 60 to the right shifts the track by only 20.
    d.dx = edge ? dx / 3 : dx;
    setMoveMs(0);
    setDragX(d.dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!d.horizontal) return;
    const width = viewport.current?.clientWidth ?? 1;
    // On a viewport 390 wide the limit is 40, as a quarter would be 97.5; the quarter counts only
    // below 160, for instance 30 at a width of 120.
    const far = Math.abs(d.dx) >= Math.min(SWIPE_PX, width / 4);
    // A drag to the left has a negative `dx` and goes forward. On the last of three slides, page
    // 2, that would give 3 and is brought back to 2.
    const next = far ? Math.max(0, Math.min(count - 1, page + (d.dx < 0 ? 1 : -1))) : page;
    // Also needed when the page stays the same, since it moves the track back to rest.
    show(next, CAROUSEL_MOVE_MS);
  };

  const height = brandedCarouselHeight(slides, metrics);
  return (
    <section
      className="kavelo-branded-carousel"
      style={{ height }}
      aria-roledescription="carrousel"
      aria-label="Uitgelicht"
    >
      <div
        ref={viewport}
        className="kavelo-branded-carousel__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // A swipe that ends over a button does not press it.
        onClickCapture={(event) => {
          // Runs in the capture phase, before the buttons inside get the click, and swallows just
          // one.
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        <div
          className="kavelo-branded-carousel__track"
          style={{
            transform: `translateX(calc(${-page * 100}% + ${dragX}px))`,
            transition: moveMs > 0 ? `transform ${moveMs}ms linear` : 'none',
          }}
          data-page={page}
        >
          {slides.map((element, index) => {
            // Slides further away keep their empty wrapper, because the shift counts on it: page 2
            // sits at -200%, past two wrappers.
            const near = Math.abs(index - page) <= 1;
            const shown = index === page;
            return (
              <div
                key={index}
                className="kavelo-branded-carousel__page"
                aria-roledescription="dia"
                aria-label={`${index + 1} van ${count}`}
                aria-hidden={shown ? undefined : true}
                inert={!shown}
                data-shown={shown ? 'true' : 'false'}
              >
                {near && (
                  <BrandedCarouselItem
                    element={element}
                    onChangeIndex={changeCarouselIndex}
                    isSingle={count === 1}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

export interface CarouselPositionIndicatorProps {
  elements: readonly HomeResponseElement[];
  controller: CarouselController;
  currentPage: ValueNotifier<number>;
}

/** One bar per slide under the carousel; the faint one is the slide shown. A tap on a bar goes there. */
export function CarouselPositionIndicator({
  elements,
  controller,
  currentPage,
}: CarouselPositionIndicatorProps) {
  // Must stay above the early return, since hooks have to run in the same order on each render.
  const current = useValue(currentPage);
  if (elements.length <= 1) return null;
  return (
    <div className="kavelo-carousel-bars" role="group" aria-label="Dia's">
      {elements.map((element, index) => (
        <button
          key={index}
          type="button"
          className="kavelo-carousel-bars__bar"
          aria-label={`Dia ${index + 1}`}
          aria-current={index === current ? 'true' : undefined}
          style={{ opacity: index === current ? 0.4 : 1 }}
          onClick={() => controller.animateToPage(index, CAROUSEL_MOVE_MS)}
          data-element-id={element.id}
        />
      ))}
    </div>
  );
}
