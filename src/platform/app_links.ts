import { App } from '@capacitor/app';

type Listener = (link: string) => void;

/** Links of the product's web site that open the app, as path plus query. */
export interface AppLinks {
  /** The link that started the app, if any. */
  getLaunchLink(): Promise<string | null>;
  /** Links delivered while the app runs. */
  subscribe(listener: Listener): () => void;
}

function pathOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    const path = parsed.pathname + parsed.search;
    return path === '/' || path === '' ? null : path;
  } catch {
    return null;
  }
}

export class NativeAppLinks implements AppLinks {
  async getLaunchLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? pathOf(launch.url) : null;
  }
  subscribe(listener: Listener): () => void {
    const handle = App.addListener('appUrlOpen', ({ url }) => {
      const path = pathOf(url);
      if (path) listener(path);
    });
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * In a browser the address the page was opened with is the launch link; a link
 * handed over later (another tab, a notification click) arrives through deliver().
 */
export class WebAppLinks implements AppLinks {
  private readonly listeners = new Set<Listener>();
  private readonly launch: string | null;
  constructor(href: string = typeof location !== 'undefined' ? location.href : 'http://localhost/') {
    const path = pathOf(href);
    this.launch = path === '/index.html' ? null : path;
  }
  async getLaunchLink(): Promise<string | null> {
    return this.launch;
  }
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  deliver(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }
}
