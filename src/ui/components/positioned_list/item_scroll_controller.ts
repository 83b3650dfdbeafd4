import type { Curve } from './curves';

/** What a mounted positioned list offers its controller. */
export interface PositionedListAttachment {
  /** Puts the item's top at the top of the list at once (as far as the list can scroll). */
  jumpTo(index: number): void;
  /** Scrolls there over `durationMs`; settles when the scroll has ended or was taken over by the user. */
  scrollTo(index: number, durationMs: number, curve: Curve): Promise<void>;
}

/** Moves a positioned list to an item; does nothing while no list is attached. */
export class ItemScrollController {
  private list: PositionedListAttachment | undefined;

  get isAttached(): boolean {
    return this.list !== undefined;
  }

  /** Called by the list when it is on screen; answers the function that detaches it again. */
  attach(list: PositionedListAttachment): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = undefined;
    };
  }

  jumpTo({ index }: { index: number }): void {
    this.list?.jumpTo(index);
  }

  scrollTo({ index, duration, curve }: { index: number; duration: number; curve: Curve }): Promise<void> {
    return this.list ? this.list.scrollTo(index, duration, curve) : Promise.resolve();
  }
}
