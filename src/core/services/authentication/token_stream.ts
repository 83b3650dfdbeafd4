type Listener<T> = (value: T) => void;

/**
 * A broadcast stream: every listener hears every value published after it subscribed, each in a
 * later microtask and in the order of publication.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** `onError` hears a listener's failure, which would otherwise escape from the microtask. */
  constructor(private readonly onError: (error: unknown) => void = () => undefined) {}

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        // A listener removed before delivery no longer hears values.
        if (!this.listeners.has(listener)) return;
        try {
          listener(value);
        } catch (error) {
          this.onError(error);
        }
      });
    }
  }
}
