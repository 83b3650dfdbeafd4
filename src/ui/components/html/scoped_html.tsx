import parse, {
  domToReact,
  type DOMNode,
  type Element,
  type HTMLReactParserOptions,
  type Text,
} from 'html-react-parser';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useLatest } from '@ui/hooks/use_latest';
import { sanitizeHtml } from './html_sanitizer';

export interface ScopedHtmlProps {
  /** HTML that brings its own style sheet (a league table); it styles nothing outside this view. */
  html: string;
  /** The app's own rules for the content, after the markup's own, so they win where both speak. */
  css: string;
  /** A tapped link's address, as the HTML gives it; links are never followed by the browser. */
  onLink?: (href: string) => void;
  className?: string;
}

function isElement(node: DOMNode): node is Element {
  return node.type === 'tag' || node.type === 'style';
}

/**
 * A style sheet of the markup may style the content only: rules on the view's own box (":host") are
 * dropped, so the content can never leave its box or cover the app.
 */
export function scopeStyleSheet(css: string): string {
  return css.replace(/:host(?:-context)?\b/gi, ':not(*)');
}

/**
 * HTML with a style sheet of its own, cleaned like all API HTML but keeping its classes and styles, drawn
 * in a shadow root: its rules reach only its own elements, and the app's rules reach it only through the
 * inherited values (colours, fonts) of the box it stands in. The box contains its paint, so nothing in it
 * is drawn outside.
 */
export function ScopedHtml({ html, css, onLink, className }: ScopedHtmlProps) {
  const host = useRef<HTMLDivElement>(null);
  const [root, setRoot] = useState<ShadowRoot | null>(null);
  const linkRef = useLatest(onLink);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    setRoot(element.shadowRoot ?? element.attachShadow({ mode: 'open' }));
  }, []);

  const content = useMemo(() => {
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (!isElement(node)) return undefined;
        if (node.name === 'style') {
          const text = node.children
            .filter((child): child is Text => child.type === 'text')
            .map((child) => child.data)
            .join('');
          return <style>{scopeStyleSheet(text)}</style>;
        }
        if (node.name !== 'a') return undefined;
        const href = node.attribs.href;
        const children = domToReact(node.children as DOMNode[], options) as ReactNode;
        if (href === undefined) return <a className={node.attribs.class}>{children}</a>;
        return (
          <a
            href={href}
            className={node.attribs.class}
            onClick={(event) => {
              event.preventDefault();
              linkRef.current?.(href);
            }}
          >
            {children}
          </a>
        );
      },
    };
    return parse(sanitizeHtml(html, 'scopedStyles'), options);
  }, [html, linkRef]);

  return (
    <div
      ref={host}
      className={className}
      style={{ display: 'block', contain: 'paint', position: 'relative' }}
    >
      {root &&
        createPortal(
          <>
            <div data-scoped-content="">{content}</div>
            <style>{css}</style>
          </>,
          root,
        )}
    </div>
  );
}
