import { useEffect, useRef } from 'react';
import { handleLink, setDeepLinkPending } from '../../core/globals/deep_link';
import { Env } from '../../core/env/env';
import './home_screen.css';

export interface HomeScreenProps {
  reloadTheme: () => Promise<void>;
  redirect?: string;
  /** The link that started the app, as a path. */
  deepLink?: string;
}

/** The home page. Hands a start-up link on once its first frame is up. */
export function HomeScreen({ deepLink }: HomeScreenProps) {
  const handled = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (typeof performance !== 'undefined' && performance.mark) performance.mark('kavelo-home-first-frame');
      if (handled.current || !deepLink) return;
      handled.current = true;
      const url = new URL(deepLink, Env.siteRoot).toString();
      void handleLink(url, new URL('home', Env.siteRoot).toString()).finally(() => setDeepLinkPending(false));
    });
    return () => cancelAnimationFrame(frame);
  }, [deepLink]);

  return (
    <main className="kavelo-home">
      <h1 className="kavelo-home__title">Kavelo</h1>
    </main>
  );
}
