import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { readFrameMessage } from '@core/utils/web_view_page';
import { useLatest } from '@ui/hooks/use_latest';
import { isOutsidePlayerAddress, OUTSIDE_PLAYER_SANDBOX } from '@platform/video_player';

/**
 * Scripts run, in an origin of their own: never together with allow-same-origin, which would give the
 * API's HTML the app's page and storage. Without allow-modals, allow-forms and allow-top-navigation the
 * frame can open no dialog, send no form and move no page but its own.
 */
export const CONTENT_FRAME_SANDBOX = 'allow-scripts allow-presentation';

export interface SandboxedFrameProps {
  /** The whole page; the frame loads it once, later texts are not loaded again. */
  page: string;
  title: string;
  className?: string;
  style?: CSSProperties;
  /** A height the page reported; undefined for a report without one. */
  onHeight?: (height: number | undefined) => void;
  /** A link tapped in the page, as the page gives it. */
  onLink: (href: string) => void;
}

/** How long a loaded frame has to answer that it still shows the app's page. */
export const PAGE_CHECK_MS = 3000;

/**
 * A page of API HTML in a sandboxed frame. The app believes a message only from the frame it made, and only
 * in one of the shapes its pages send. Taps are never followed, so only a script or a refresh can take the
 * frame to another page; a frame whose page does not answer the app after a load is emptied.
 */
export function SandboxedFrame({ page, title, className, style, onHeight, onLink }: SandboxedFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [initialPage] = useState(page);
  const [left, setLeft] = useState(false);
  const checks = useRef(new Set<ReturnType<typeof setTimeout>>());
  const handlers = useLatest({ onHeight, onLink });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const message = readFrameMessage(event.data);
      if (message?.type === 'newHeight') handlers.current.onHeight?.(message.height);
      else if (message?.type === 'link') handlers.current.onLink(message.href);
      else if (message?.type === 'pong') {
        for (const check of checks.current) clearTimeout(check);
        checks.current.clear();
      }
    };
    window.addEventListener('message', onMessage);
    const pending = checks.current;
    return () => {
      window.removeEventListener('message', onMessage);
      for (const check of pending) clearTimeout(check);
    };
  }, [handlers]);

  const onLoad = () => {
    if (left) return;
    frame.current?.contentWindow?.postMessage({ kavelo: 'ping' }, '*');
    const check = setTimeout(() => {
      checks.current.delete(check);
      setLeft(true);
    }, PAGE_CHECK_MS);
    checks.current.add(check);
  };

  return (
    <iframe
      ref={frame}
      className={className}
      style={style}
      title={title}
      sandbox={CONTENT_FRAME_SANDBOX}
      srcDoc={left ? '' : initialPage}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      data-content-frame="sandboxed"
    />
  );
}

export interface PlayerFrameProps {
  /** An allowed player's https address. */
  src: string;
  title: string;
  /** The player's own height; it is as wide as its box. */
  height: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * An allowed player on its own: a cross-origin frame already, which would not play inside the opaque
 * origin of the sandboxed pages. It cannot move the app's page.
 */
export function PlayerFrame({ src, title, height, className, style }: PlayerFrameProps) {
  // Its own origin is what keeps a player away from the app: never one on the app's origin.
  if (!isOutsidePlayerAddress(src, window.location.origin)) return null;
  return (
    <iframe
      className={className}
      style={{ display: 'block', width: '100%', height, border: 0, ...style }}
      src={src}
      title={title}
      sandbox={OUTSIDE_PLAYER_SANDBOX}
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      data-content-frame="player"
    />
  );
}
