import type { PointerEvent as ReactPointerEvent } from 'react';
import type { TimeSliderScrollHandler } from './time_slider_events';
import {
  chooseNowButton,
  clampOffset,
  fractionalHourToOffset,
  getTimeOffset,
  nowButtonLeft,
  type NowButtonChoice,
} from './time_slider_geometry';
import type { NowIndicatorPosition, TimeSliderNowIndicatorHandle } from './time_slider_now_indicator';

/** A mouse has to move this far before a press becomes a drag, so clicks on NU still land. */
const DRAG_SLOP = 3;

/**
 * Drives one slider: the draggable layer moves the hour bar to the same offset, every new offset
 * goes to the scroll handler, and the NU buttons follow. All moves go through here, so the page's
 * hour follows the finger within the same event, without waiting for the browser's scroll event.
 */
export class TimeSliderController {
  private layer: HTMLElement | null = null;
  private bar: HTMLElement | null = null;
  /** Holds the travelling NU button at the current time's place in the layer. */
  private nowSlot: HTMLElement | null = null;
  private readonly nowButtons: Record<NowIndicatorPosition, TimeSliderNowIndicatorHandle | null> = {
    center: null,
    left: null,
    right: null,
  };
  private screenWidth = 0;

  private offset = 0;
  /** The offset of our own last move: its scroll event is not news. */
  private echo: number | undefined;
  private drag: { pointerId: number; startX: number; startOffset: number; active: boolean } | undefined;
  private readonly frames = new Set<number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly scroll: TimeSliderScrollHandler,
    private readonly now: () => Date = () => new Date(),
  ) {}

  // Ref callbacks of the slider's parts.
  readonly attachLayer = (element: HTMLElement | null): void => {
    this.layer = element;
  };
  readonly attachBar = (element: HTMLElement | null): void => {
    this.bar = element;
  };
  readonly attachNowSlot = (element: HTMLElement | null): void => {
    this.nowSlot = element;
  };
  readonly attachCentreNow = (handle: TimeSliderNowIndicatorHandle | null): void => {
    this.nowButtons.center = handle;
  };
  readonly attachLeftNow = (handle: TimeSliderNowIndicatorHandle | null): void => {
    this.nowButtons.left = handle;
  };
  readonly attachRightNow = (handle: TimeSliderNowIndicatorHandle | null): void => {
    this.nowButtons.right = handle;
  };

  /** The width the slider is laid out for; the travelling NU button moves with it. */
  setScreenWidth(width: number): void {
    this.screenWidth = width;
    this.placeNowButton();
  }

  /** The bar's offset as last handled. */
  get currentOffset(): number {
    return this.offset;
  }

  /** Moves the slider so the time of day of `time` stands under the centre line. */
  scrollToDateTime(time: Date): void {
    this.jumpTo(getTimeOffset(time, this.screenWidth, true));
    this.afterFrame(() => this.updateNowBtns());
  }

  readonly scrollToNow = (): void => {
    this.scrollToDateTime(this.now());
  };

  /** Moves the slider to a chosen hour (5.0 to 29.0) at whole minutes. */
  scrollToFractionalHour(hour: number): void {
    this.jumpTo(fractionalHourToOffset(hour));
    this.afterFrame(() => this.updateNowBtns());
  }

  /** After a (re)build: back to the page's hour once drawn, and the NU buttons a little later. */
  restore(selectedHour: () => number): void {
    this.afterFrame(() => {
      this.scrollToFractionalHour(selectedHour());
      this.after(50, () => this.updateNowBtns());
    });
  }

  /** Puts the travelling NU button over the current time's place on the bar. */
  placeNowButton(): void {
    if (this.nowSlot)
      this.nowSlot.style.left = `${nowButtonLeft(getTimeOffset(this.now(), this.screenWidth, false))}px`;
  }

  /** The layer's scroll listener: a drag, a fling, or one of our own moves arriving late. */
  readonly onLayerScroll = (): void => {
    const layer = this.layer;
    if (!layer) return;
    const offset = layer.scrollLeft;
    const echo = this.echo;
    this.echo = undefined;
    if (echo !== undefined && Math.abs(offset - echo) < 1) return;
    if (offset === this.offset) return;
    this.apply(offset);
  };

  // Touch scrolls the layer natively; a mouse drags it through these.

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startOffset: this.offset,
      active: false,
    };
  };

  readonly onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.active) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      drag.active = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag ends with its next event.
      }
    }
    event.preventDefault();
    const next = clampOffset(drag.startOffset - dx);
    if (next !== this.offset) this.moveTo(next);
  };

  readonly onPointerEnd = (event: ReactPointerEvent<HTMLElement>): void => {
    if (this.drag?.pointerId === event.pointerId) this.drag = undefined;
  };

  /** Picks the NU button to show from where the three buttons stand on screen. */
  updateNowBtns(): void {
    const c = this.getCoordFromKey('center');
    const l = this.getCoordFromKey('left');
    const r = this.getCoordFromKey('right');
    const side = getTimeOffset(this.now(), this.screenWidth, true) > this.offset ? 'right' : 'left';
    this.showNowBtn(chooseNowButton(c, l, r, side));
  }

  showNowBtn(which: NowButtonChoice): void {
    this.nowButtons.center?.setVisible(which === 'middle');
    this.nowButtons.left?.setVisible(which === 'left');
    this.nowButtons.right?.setVisible(which === 'right');
  }

  /** Screen x of a NU button's box; 0 when it is not laid out or cannot be measured. */
  getCoordFromKey(position: NowIndicatorPosition): number {
    try {
      const element = this.nowButtons[position]?.element;
      if (!element || !element.isConnected) return 0;
      return element.getBoundingClientRect().left;
    } catch {
      return 0;
    }
  }

  /** Drops the frames and the NU delay still to come. */
  cancelScheduled(): void {
    for (const frame of this.frames) cancelAnimationFrame(frame);
    for (const timer of this.timers) clearTimeout(timer);
    this.frames.clear();
    this.timers.clear();
  }

  /** Ends what this slider still has scheduled, its pending event included. */
  dispose(): void {
    this.cancelScheduled();
    this.drag = undefined;
    this.scroll.dispose();
  }

  /** A jump to where the slider already is changes nothing; one beyond an end stops at that end. */
  private jumpTo(target: number): void {
    if (target === this.offset) return;
    this.moveTo(clampOffset(target));
  }

  private moveTo(offset: number): void {
    if (this.layer) {
      this.echo = offset;
      this.layer.scrollLeft = offset;
    }
    this.apply(offset);
  }

  private apply(offset: number): void {
    this.offset = offset;
    if (this.bar) this.bar.scrollLeft = offset;
    this.scroll.handleScroll(offset);
    this.updateNowBtns();
  }

  private afterFrame(action: () => void): void {
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      action();
    });
    this.frames.add(frame);
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
