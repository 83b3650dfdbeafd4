import { useEffect, useRef } from 'react';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { useRoute } from './route_context';
import './loading_page.css';

/** Dims the page below with a red spinner while a link is routed; it removes itself after 1 s. */
export function LoadingPage({ callback }: { callback: () => void }) {
  const route = useRoute();
  const ran = useRef(false);

  useEffect(() => {
    // Remove this very page: by now another page may lie on top of it.
    const timer = setTimeout(() => {
      if (route) navigatorKey.current.removeRoute(route);
    }, 1000);
    return () => clearTimeout(timer);
  }, [route]);

  useEffect(() => {
    // After the first frame, once.
    const frame = requestAnimationFrame(() => {
      if (ran.current) return;
      ran.current = true;
      callback();
    });
    return () => cancelAnimationFrame(frame);
  }, [callback]);

  return <PageLoading />;
}

/** What a page shows while its code is still on the way: the loading page's spinner, nothing routed. */
export function PageLoading() {
  return (
    <div className="kavelo-loading-page" role="progressbar" aria-label="Laden">
      <div className="kavelo-spinner" />
    </div>
  );
}
