/** One change of a list's scroll offset. */
export interface ScrollOffsetChange {
  /** Logical pixels; positive towards the end of the list. */
  delta: number;
  /** False for the list's own jumps and animations (and its corrections), true for everything else. */
  byUser: boolean;
}

type Listener = (change: ScrollOffsetChange) => void;

/** Every change of a positioned list's scroll offset, in the order they happen. */
export class ScrollOffsetListener {
  private readonly listeners = new Set<Listener>();

  /** Answers the function that removes the listener again. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the list. */
  emit(change: ScrollOffsetChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
