import type { EmblaCarouselType } from 'embla-carousel';

// What the app's carousel pagers share: how quickly a released page snaps, and when it has landed. Both
// read the carousel's engine (an internal API, pinned by our version of it): its own "settle" comes only
// once it has crept to rest, well over a second after the page looks still.

/** The carousel's snap speed (its own unit): a page lands within about 250 ms, without overshooting. */
export const SNAP_DURATION = 12;
/** This close to its page the snap has ended: nothing visible moves any more. */
export const LANDED_WITHIN_PX = 0.5;

/** A released page snaps as quickly as a tab tap, instead of the carousel's slower default. */
export function snapQuicklyOnRelease(api: EmblaCarouselType): () => void {
  const onPointerUp = () => api.internalEngine().scrollBody.useDuration(SNAP_DURATION);
  api.on('pointerUp', onPointerUp);
  return () => api.off('pointerUp', onPointerUp);
}

/** The pages are held by a finger or pointer. */
export function isPagerHeld(api: EmblaCarouselType): boolean {
  return api.internalEngine().dragHandler.pointerDown();
}

/** Not held, and within half a pixel of where the snap is going. */
export function hasPagerLanded(api: EmblaCarouselType): boolean {
  const engine = api.internalEngine();
  return !isPagerHeld(api) && Math.abs(engine.target.get() - engine.offsetLocation.get()) < LANDED_WITHIN_PX;
}

/** Calls `onMove` at each step of the pages' movement and when they come to rest. */
export function onPagerMove(api: EmblaCarouselType, onMove: () => void): () => void {
  api.on('scroll', onMove);
  api.on('settle', onMove);
  return () => {
    api.off('scroll', onMove);
    api.off('settle', onMove);
  };
}
