import { ChangeNotifier } from '@core/provider/change_notifier';

/** Where one laid-out item of a positioned list is, as fractions of the viewport's extent. */
export interface ItemPosition {
  index: number;
  /** 0 at the viewport's leading edge, 1 at its trailing edge; may lie outside 0..1. */
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/** The items a positioned list has laid out now (whatever part of each is visible), and their changes. */
export interface ItemPositionsListener {
  readonly positions: readonly ItemPosition[];
  /** Answers the function that removes the listener again. */
  subscribe(listener: () => void): () => void;
}

/** What a positioned list feeds after each layout. */
export class ItemPositionsNotifier extends ChangeNotifier implements ItemPositionsListener {
  private current: readonly ItemPosition[] = [];

  get positions(): readonly ItemPosition[] {
    return this.current;
  }

  set(positions: readonly ItemPosition[]): void {
    this.current = positions;
    this.notifyListeners();
  }

  subscribe(listener: () => void): () => void {
    return this.addListener(listener);
  }
}
