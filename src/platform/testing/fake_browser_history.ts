/*
 * Models the browser's history as a list of depths with a current index, starting on one entry of
 * depth 0. Pushing and replacing are silent; going back notifies the listeners.
 */
import { type BrowserHistory } from '@platform/history';

export class FakeBrowserHistory implements BrowserHistory {
  entries: number[] = [0];
  index = 0;
  private readonly listeners = new Set<(depth: number) => void>();
  push(depth: number): void {
    // A push drops the entries ahead: [0, 1, 2] at index 1 becomes [0, 1, 5] after `push(5)`.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(depth);
    this.index++;
  }
  replace(depth: number): void {
    this.entries[this.index] = depth;
  }
  back(count: number): void {
    this.index = Math.max(0, this.index - count);
    const depth = this.entries[this.index] ?? 0;
    // Listeners run after the current code, with the depth read beforehand. Going back from the
    // first entry still notifies them.
    queueMicrotask(() => this.emit(depth));
  }
  /** The user presses the browser's Back. */
  userBack(): void {
    this.back(1);
  }
  subscribe(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private emit(depth: number): void {
    for (const l of [...this.listeners]) l(depth);
  }
}
