import parse, {
  domToReact,
  type DOMNode,
  type Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '@ui/hooks/use_latest';
import { sanitizeHtml, type HtmlProfile } from './html_sanitizer';

export interface SanitizedHtmlProps {
  html: string;
  profile: HtmlProfile;
  /** A tapped link's address, as the HTML gives it; links are never followed by the browser. */
  onLink?: (href: string) => void;
  className?: string;
  style?: CSSProperties;
  /** The element around the content; a block by default. */
  as?: 'div' | 'span';
  /**
   * Views drawn in place of elements by tag name (the profile must let them through); whatever the
   * element holds is dropped. Keep the object stable: a new one parses the HTML again.
   */
  elements?: Readonly<Record<string, () => ReactNode>>;
}

function isElement(node: DOMNode): node is Element {
  return node.type === 'tag';
}

/**
 * HTML from the API drawn as the app's own views: cleaned by the profile first, then turned into React
 * elements, so no markup of the API is ever written into the page as it came.
 */
export function SanitizedHtml({
  html,
  profile,
  onLink,
  className,
  style,
  as = 'div',
  elements,
}: SanitizedHtmlProps) {
  const linkRef = useLatest(onLink);
  const content = useMemo(() => {
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (!isElement(node)) return undefined;
        const view = elements && Object.hasOwn(elements, node.name) ? elements[node.name] : undefined;
        if (view) return <>{view()}</>;
        if (node.name !== 'a') return undefined;
        const href = node.attribs.href;
        const children = domToReact(node.children as DOMNode[], options) as ReactNode;
        // An anchor without a (followable) address is plain text in the link's colours.
        if (href === undefined) return <a>{children}</a>;
        return (
          <a
            href={href}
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
    return parse(sanitizeHtml(html, profile), options);
  }, [html, profile, linkRef, elements]);
  const Tag = as;
  return (
    <Tag className={className} style={style}>
      {content}
    </Tag>
  );
}
