import '@fontsource/barlow-condensed/600.css';
import '@fontsource/overpass/400.css';
import '@fontsource/overpass/600.css';
import { openContentLink } from '@ui/components/html/html_links';
import { SanitizedHtml } from '@ui/components/html/sanitized_html';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import './article_html_section.css';

export interface ArticleHtmlSectionProps {
  html: string;
  /** The page the HTML is shown on, for its links. */
  originPage: string;
}

/** A rich HTML text of the API (a programme description) drawn by the app, its links routed in the app. */
export function ArticleHtmlSection({ html, originPage }: ArticleHtmlSectionProps) {
  const isMounted = useIsMounted();
  return (
    <SanitizedHtml
      profile="allTags"
      html={html}
      className="kavelo-html-section"
      onLink={(href) => openContentLink(href, originPage, isMounted)}
    />
  );
}
