/*
 * Draws one HTML element of a collection under its title in capitals, choosing the way by its
 * content. A league table is cleaned, stripped of tag links and drawn in the page with the app's
 * own style sheet, and a tapped link is passed on with the collection's address. Other HTML goes
 * unchanged into a web view container. Theme and text scale are read on each drawing, so the
 * table's style sheet follows both.
 */
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/overpass/400.css';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { scaleTextMinMax } from '@core/globals/screen_size';
import { hexStringToHexInt } from '@core/utils/colors';
import { ResizableInAppWebViewContainer } from '@ui/components/article/resizable_in_app_web_view_container';
import { openContentLink } from '@ui/components/html/html_links';
import { ScopedHtml } from '@ui/components/html/scoped_html';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useAppTheme } from '@ui/theme/theme_scope';
import { cleanSoccerTableHtml, EMPTY_HTML_CONTENT, isSoccerTable } from './collection_html';
import { collectionSiteUrl } from './collection_page_view';

const BRAND_RED = 'rgb(255, 44, 50)';

/** The app's look of a league table: its fonts and text colour, links in red (white on dark). */
function soccerTableCss(fontSize: number, light: boolean): string {
  const accent = light ? BRAND_RED : '#ffffff';
  // The size is repeated in the "*", "p" and "a" rules. "*" has no specificity, so any class or
  // element rule in the table's own styles that sets a size outranks it.
  const size = `${fontSize}px`;
  return (
    `* { font-family: Overpass, sans-serif; font-size: ${size}; ` +
    'color: color-mix(in srgb, var(--kavelo-text) 90.2%, transparent); text-align: left; margin: 0; } ' +
    `table { width: 100%; } ` +
    `p { line-height: 2.5; font-family: Overpass, sans-serif; font-size: ${size}; ` +
    `text-transform: capitalize; font-weight: 400; text-decoration-color: ${accent}; } ` +
    `a { color: ${accent}; font-family: Overpass, sans-serif; font-size: ${size}; ` +
    `text-transform: capitalize; font-weight: 400; text-decoration: underline solid ${accent}; }`
  );
}

export interface CollectionHtmlElementProps {
  title: string | undefined;
  content: string | undefined;
  /** The collection's path on the web site: where the table's links were found. */
  collectionUrl: string;
}

/** An HTML element of a collection in its box: a league table drawn in the page, other HTML in a frame. */
export function CollectionHtmlElement({ title, content, collectionUrl }: CollectionHtmlElementProps) {
  const theme = useAppTheme();
  const { textScale } = useDisplayMetrics();
  const isMounted = useIsMounted();
  const html = content ?? EMPTY_HTML_CONTENT;
  // Links in the table may be relative, such as "/nieuws/2029/samenvatting", so the page they
  // stood on goes along with each tap.
  const originPage = collectionSiteUrl(collectionUrl);
  // Cleaning comes before the tag links are stripped, so that step gets attributes with plain
  // quotes, not escaped ones. The table's base size is 16 times the text scale: a factor of 1.25
  // gives 20px.
  return (
    <section className="kavelo-collection-html" data-element="html">
      <h2 className="kavelo-collection-html__title">{(title ?? '').toLocaleUpperCase('nl-NL')}</h2>
      <div className="kavelo-collection-html__content">
        {isSoccerTable(html) ? (
          <ScopedHtml
            html={stripTagLinks(cleanSoccerTableHtml(html))}
            css={soccerTableCss(16 * scaleTextMinMax({ textScale }), theme.name === LIGHT_THEME)}
            onLink={(href) => openContentLink(href, originPage, isMounted)}
          />
        ) : (
          <ResizableInAppWebViewContainer
            html={content ?? ''}
            backgroundColor={hexStringToHexInt(theme.colors.panelBackground)}
          />
        )}
      </div>
    </section>
  );
}
