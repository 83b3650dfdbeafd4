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
