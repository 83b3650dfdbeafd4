import '@fontsource/overpass/400.css';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { openContentLink } from '@ui/components/html/html_links';
import { SanitizedHtml } from '@ui/components/html/sanitized_html';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';

/** The article's introduction, without its tag and guide links; a tapped link is routed from the article. */
export function ArticleIntro({ html, originPage }: { html: string; originPage: string }) {
  const isMounted = useIsMounted();
  return (
    <SanitizedHtml
      profile="allTags"
      html={stripTagLinks(html)}
      className="kavelo-article__intro"
      onLink={(href) => openContentLink(href, originPage, isMounted)}
    />
  );
}
