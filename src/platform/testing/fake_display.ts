/*
 * A screen whose size, text scale and colour scheme the test decides. `change` writes the new
 * values before it calls the listeners, so a listener that reads the display sees the new state;
 * assigning a field directly notifies nobody.
 */
import { type Display } from '@platform/display';

export class FakeDisplay implements Display {
  private readonly listeners = new Set<() => void>();
  constructor(
    public width = 390,
    public height = 844,
    public scale = 1,
    public dark = false,
  ) {}
  size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
  textScale(): number {
    return this.scale;
  }
  prefersDark(): boolean {
    return this.dark;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(values: Partial<Pick<FakeDisplay, 'width' | 'height' | 'scale' | 'dark'>>): void {
    Object.assign(this, values);
    // Iterating a copy keeps this round fixed when a listener subscribes or unsubscribes.
    for (const l of [...this.listeners]) l();
  }
}
