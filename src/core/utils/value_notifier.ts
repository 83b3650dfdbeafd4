import { ChangeNotifier } from '@core/provider/change_notifier';

/** A value that tells its listeners when it changes. */
export interface ValueListenable<T> {
  readonly value: T;
  /** Answers the function that removes the listener again. */
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
}

/** Holds one value; setting an equal value (Object.is) tells nobody. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
