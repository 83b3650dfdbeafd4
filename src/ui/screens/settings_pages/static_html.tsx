import '@fontsource/overpass/300.css';
import '@fontsource/overpass/300-italic.css';
import '@fontsource/overpass/700.css';
import { useCallback } from 'react';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { openContentLink } from '@ui/components/html/html_links';
import { SanitizedHtml } from '@ui/components/html/sanitized_html';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import './text_pages.css';

/**
 * A static text of the API in the text pages' style: links to the site's tag and guide pages become plain
 * text, any other link is routed from `originPage`.
 */
export function StaticHtml({ html, originPage }: { html: string; originPage: string }) {
  const isMounted = useIsMounted();
  const onLink = useCallback(
    (href: string) => openContentLink(href, originPage, isMounted),
    [originPage, isMounted],
  );
  return (
    <SanitizedHtml
      className="kavelo-static-html"
      html={stripTagLinks(html)}
      profile="allTags"
      onLink={onLink}
    />
  );
}
