/*
 * Turns one block of an article document into elements by switching on its type. Paragraphs,
 * headers and list lines share TextHtml, which prepares their HTML and routes taps on links
 * together with the page they are on. Quotes bypass that path and appear as plain text, and images
 * bring their own loading and error views. Raw HTML is handed to RawBlockView, the one branch that
 * uses the refresh callback.
 */
import '@fontsource/barlow-condensed/400.css';
import '@fontsource/barlow-condensed/700.css';
import '@fontsource/inter/400.css';
import '@fontsource/overpass/300.css';
import '@fontsource/overpass/400.css';
import '@fontsource/overpass/500-italic.css';
import type { CSSProperties } from 'react';
import { EditorTypes, type Block } from '@core/model/article_content_model';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import {
  buildNestedList,
  headerFontSize,
  quoteText,
  trimTrailingBreak,
} from '@core/utils/article_block_parser';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { openContentLink } from '@ui/components/html/html_links';
import { SanitizedHtml } from '@ui/components/html/sanitized_html';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useAppTheme } from '@ui/theme/theme_scope';
import { RawBlockView } from './raw_block_view';
import './block_parser.css';

export interface BlockParserProps {
  /** Called when a raw block has measured itself, before it takes its new height. */
  refresh: () => void;
  block: Block;
  /** Space left and right of text blocks. */
  horizontalPadding: number;
  /** The page the block is shown on, for the links in it. */
  originPage: string;
}

/** The HTML of a text block as the block renderer shows it: no trailing break, no tag or guide links. */
function textHtml(text: string): string {
  // Applied to paragraphs, headers and list lines alike, so a change here shows in all three.
  return stripTagLinks(trimTrailingBreak(text));
}

interface TextHtmlProps {
  text: string;
  originPage: string;
  className: string;
  style?: CSSProperties;
}

/**
 * Hands isMounted along with each tapped link, so the link handling can tell whether this view is
 * still there.
 */
function TextHtml({ text, originPage, className, style }: TextHtmlProps) {
  const isMounted = useIsMounted();
  return (
    <SanitizedHtml
      profile="textBlock"
      html={textHtml(text)}
      className={className}
      style={style}
      onLink={(href) => openContentLink(href, originPage, isMounted)}
    />
  );
}

/**
 * Drawn on a 24 by 24 grid, which the viewBox of the svg in ImageBlock has to match.
 */
const ERROR_OUTLINE =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

/**
 * Adds 7 px to the side padding, so 15 becomes 22 on either side. The caption doubles as the
 * picture's alt text; when it is empty, the figcaption is left out and the picture counts as
 * decorative for screen readers.
 */
function ImageBlock({ block, horizontalPadding }: { block: Block; horizontalPadding: number }) {
  const caption = block.data.caption;
  return (
    <figure className="kavelo-block-image" style={{ padding: `8px ${horizontalPadding + 7}px` }}>
      <OneDayCachedNetworkImage
        imageUrl={block.data.file.url}
        fit="fitWidth"
        fadeInDuration={500}
        imageBuilder={(src) => <img className="kavelo-block-image__picture" src={src} alt={caption} />}
        errorBuilder={() => (
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            fill="#ff2c32"
            role="img"
            aria-label="Afbeelding niet beschikbaar"
          >
            <path d={ERROR_OUTLINE} />
          </svg>
        )}
      />
      {caption !== '' && (
        <figcaption className="kavelo-block-image__caption">
          <span className="kavelo-block-image__mark" aria-hidden="true">
            ▲
          </span>
          <span>{caption}</span>
        </figcaption>
      )}
    </figure>
  );
}

/** One block of a block-editor document as a view; block kinds it does not know draw nothing. */
export function BlockParser({ refresh, block, horizontalPadding, originPage }: BlockParserProps) {
  // Only headers use the theme, but a hook may not be called conditionally, so it is read before
  // the switch.
  const theme = useAppTheme().name;
  const data = block.data;
  // React turns these plain numbers into pixels.
  const sides = { paddingLeft: horizontalPadding, paddingRight: horizontalPadding };
  switch (block.type) {
    case EditorTypes.paragraph:
      return (
        <div className="kavelo-block" style={{ ...sides, paddingBottom: 10 }} data-block={block.id}>
          <TextHtml text={data.text} originPage={originPage} className="kavelo-block-paragraph" />
        </div>
      );
    // The announced level is one deeper than the block's and held between 2 and 6: level 1 becomes
    // 2, level 2 becomes 3 and level 7 becomes 6. The font size follows the block's own level and
    // is multiplied by the reader's text scale in CSS.
    case EditorTypes.header:
      return (
        <div
          className="kavelo-block"
          style={{ ...sides, paddingBottom: 15 }}
          data-block={block.id}
          role="heading"
          aria-level={Math.min(Math.max(data.level + 1, 2), 6)}
        >
          <TextHtml
            text={data.text}
            originPage={originPage}
            className={
              theme === LIGHT_THEME ? 'kavelo-block-header' : 'kavelo-block-header kavelo-block-header--dark'
            }
            style={{ fontSize: `calc(${headerFontSize(data.level)}px * var(--kavelo-text-scale, 1))` }}
          />
        </div>
      );
    // The tree arrives here as flat lines, so nesting shows only in each line's bullet and indent;
    // a third-level line gets 16 px. The bullet is put into the HTML itself and flows with the
    // text. Position serves as key, because two lines may have the same content.
    case EditorTypes.nestedList:
      return (
        <div className="kavelo-block-list" role="list" data-block={block.id}>
          {buildNestedList(data.items).map((line, i) => (
            <div
              key={i}
              className="kavelo-block-list__line"
              role="listitem"
              style={{ paddingLeft: line.indent }}
            >
              <TextHtml
                text={`${line.bullet} ${line.content}`}
                originPage={originPage}
                className="kavelo-block-list__text"
              />
            </div>
          ))}
        </div>
      );
    case EditorTypes.image:
      return <ImageBlock block={block} horizontalPadding={horizontalPadding} />;
    // The text is passed as a React child, so any markup in it appears literally and links in it
    // cannot be tapped.
    case EditorTypes.quote:
      return (
        <blockquote className="kavelo-block-quote" style={sides} data-block={block.id}>
          <p className="kavelo-block-quote__text">{quoteText(data.text)}</p>
          {data.caption !== '' && <p className="kavelo-block-quote__caption">{`- ${data.caption}`}</p>}
        </blockquote>
      );
    // The id matters beyond labelling: the measured height is remembered under it, so two raw
    // blocks with the same id would share one height. The HTML goes along as it is, without the
    // trimming and link removal that text blocks get.
    case EditorTypes.raw:
      return <RawBlockView blockId={block.id} html={data.html} refresh={refresh} originPage={originPage} />;
    case EditorTypes.none:
      return null;
  }
}
