import { useEffect, useMemo, useRef, useState } from 'react';
import { readCmpBridgeMessage, type ConsentWebviewArgs } from '@core/services/pyx_consent_webview';
import { useLatest } from '@ui/hooks/use_latest';
import './consent_pages.css';

// The consent page runs scripts and forms but can't reach the app: without allow-same-origin a page of
// our own origin gets an opaque one. A page of the consent service's own host keeps its origin (and so
// its storage); neither may navigate the app.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

function frameSetup(url: string): { sandbox: string; origin: string } {
  const target = new URL(url, location.href);
  return target.origin === location.origin
    ? { sandbox: SANDBOX, origin: 'null' }
    : { sandbox: `${SANDBOX} allow-same-origin`, origin: target.origin };
}

/** The name under which the page finds its key in the fragment of its address. */
const FRAME_KEY_PARAM = 'kavelo-frame';

function newFrameKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The address with the key in its fragment, which no request and no referrer carries on. */
function addressWithKey(url: string, key: string): string {
  const param = `${FRAME_KEY_PARAM}=${key}`;
  const hash = url.indexOf('#');
  if (hash < 0) return `${url}#${param}`;
  return hash === url.length - 1 ? `${url}${param}` : `${url}&${param}`;
}

/**
 * The consent page full-screen. Its answer arrives through the "pyxCmpMessageHandler" bridge: a message
 * counts only when it comes from this page's own frame, carries the key given to the consent page in
 * its address and has the bridge's shape, and only while the frame still shows that page.
 */
export function ConsentWebview({ url, onMessage }: ConsentWebviewArgs) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlerRef = useLatest(onMessage);
  const { sandbox, origin } = useMemo(() => frameSetup(url), [url]);
  const [frameKey] = useState(newFrameKey);
  // The consent page's own load is the first; any later one is a page it went on to.
  const loads = useRef(0);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== origin || loads.current > 1) return;
      const message = readCmpBridgeMessage(event.data, frameKey);
      if (message !== undefined) handlerRef.current(message);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [origin, frameKey, handlerRef]);

  return (
    <div className="kavelo-consent">
      <iframe
        ref={frame}
        className="kavelo-consent__frame"
        src={addressWithKey(url, frameKey)}
        sandbox={sandbox}
        title="Privacyvoorkeuren"
        onLoad={() => {
          loads.current += 1;
        }}
      />
    </div>
  );
}
