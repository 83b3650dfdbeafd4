import { useEffect, useMemo, useRef } from 'react';
import { readCmpBridgeMessage, type ConsentWebviewArgs } from '@core/services/pyx_consent_webview';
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

/**
 * The consent page full-screen. Its answer arrives through the "pyxCmpMessageHandler" bridge:
 * a message counts only when it comes from this page's own frame and has the bridge's shape.
 */
export function ConsentWebview({ url, onMessage }: ConsentWebviewArgs) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  const { sandbox, origin } = useMemo(() => frameSetup(url), [url]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== origin) return;
      const message = readCmpBridgeMessage(event.data);
      if (message !== undefined) handler.current(message);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [origin]);

  return (
    <div className="kavelo-consent">
      <iframe
        ref={frame}
        className="kavelo-consent__frame"
        src={url}
        sandbox={sandbox}
        title="Privacyvoorkeuren"
      />
    </div>
  );
}
