/** What the screen offers: its size in logical pixels, the user's text size and the colour scheme. */
export interface Display {
  size(): { width: number; height: number };
  textScale(): number;
  prefersDark(): boolean;
  /** Any of the above changed. */
  subscribe(listener: () => void): () => void;
}

export class WebDisplay implements Display {
  size(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  textScale(): number {
    return 1;
  }
  prefersDark(): boolean {
    return window.matchMedia('(prefers-color-scheme: dark)').matches;
  }
  subscribe(listener: () => void): () => void {
    const media = window.matchMedia('(prefers-color-scheme: dark)');
    window.addEventListener('resize', listener);
    media.addEventListener('change', listener);
    return () => {
      window.removeEventListener('resize', listener);
      media.removeEventListener('change', listener);
    };
  }
}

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
    for (const l of [...this.listeners]) l();
  }
}
