/*
 * Loads one article and shows its paragraphs as HTML. Each text first loses its tag links and is
 * then sanitised, and only that result is kept in state. A click on a link inside it is stopped
 * and handed to the app's link routing together with the article's own URL.
 */
import DOMPurify from 'dompurify';
import { useEffect, useState, type MouseEvent } from 'react';
import { pyx } from '@core/services/pyx_functionality';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { shouldOverrideUrlLoading } from '@core/services/web_view_navigation';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';

// A stand-in for the article page, which is not there yet: the paragraphs of a demo article, sanitised,
// without their tag and guide links, with every tapped link handed to the app's link routing as the
// article's web views will.

let configured = false;

/**
 * The text is unknown until checked: blocks of another type, or whose text is not a string, are
 * left out.
 */
interface Paragraph {
  type: string;
  data?: { text?: unknown };
}

/** ?view=article-links&id=2001 */
function ArticleLinksView() {
  const isMounted = useIsMounted();
  const [state, setState] = useState<{ url: string; paragraphs: string[] } | 'loading' | 'failed'>('loading');
  const id = new URLSearchParams(location.search).get('id') ?? '2001';

  useEffect(() => {
    // The flag lives outside the component, so a new id or a second mount does not load the
    // configuration again.
    if (!configured) {
      configured = true;
      void pyx().config();
    }
    fetch(`/v7/article/${encodeURIComponent(id)}`)
      .then(
        (r) =>
          r.json() as Promise<{ data: { meta: { url: string }; json_content: { blocks: Paragraph[] } } }>,
      )
      .then(({ data }) =>
        setState({
          url: data.meta.url,
          paragraphs: data.json_content.blocks
            .filter((b) => b.type === 'paragraph' && typeof b.data?.text === 'string')
            .map((b) => DOMPurify.sanitize(stripTagLinks(b.data!.text as string))),
        }),
      )
      .catch(() => setState('failed'));
  }, [id]);

  if (state === 'loading') return <p>Laden…</p>;
  if (state === 'failed') return <p role="alert">Het artikel kon niet worden geladen.</p>;

  const onClick = (event: MouseEvent) => {
    // The links come from injected HTML and cannot carry React handlers, so one handler on the
    // article catches their clicks. With closest, a tap on bold text within a link still finds the
    // link.
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    // anchor.href is the resolved address, so a relative link such as /nieuws/1/x arrives here
    // with its origin in front.
    shouldOverrideUrlLoading(isMounted, { url: anchor.href }, state.url);
  };
  return (
    <article style={{ padding: 16 }} onClick={onClick}>
      {state.paragraphs.map((html, i) => (
        <p key={i} dangerouslySetInnerHTML={{ __html: html }} />
      ))}
    </article>
  );
}

export const linkHarnessViews = {
  'article-links': () => <ArticleLinksView />,
};
