import { useMemo, useState } from 'react';
import type { Data } from '@core/model/detail_data_model';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { ArticleHtmlSection } from './article_html_section';
import { ArticleJsonContentSection } from './article_json_content_section';
import { FractionExpandable } from './fraction_expandable';
import './detail.css';

/** Collapsed, a description shows 160 characters' worth of its height: all of a text of 160 or fewer. */
export function collapsedFraction(html: string): number {
  if (html.length === 0) return 1;
  return Math.min(1, Math.max(0, 2 / (html.length / 80)));
}

const CHEVRON_DOWN = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';
const CHEVRON_UP = 'M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z';

export interface ArticleExpandableContentProps {
  data: Data;
  /** Runs on every tap of the toggle, both ways. */
  onReadMore: () => void;
}

/** The description of a programme: its block document, or else its HTML, collapsed until the toggle opens it. */
export function ArticleExpandableContent({ data, onReadMore }: ArticleExpandableContentProps) {
  const [expanded, setExpanded] = useState(false);
  const html = data.fullArticleHtml;
  const fraction = collapsedFraction(html);
  const originPage = data.meta?.url ?? '';
  const generic = data.generic;
  // The joined runs are worked out once per answer; the answer itself stays as it came.
  const blocks = useMemo(() => generic?.jsonContent.combineBlocks() ?? [], [generic]);

  const content =
    blocks.length > 0 ? (
      <div className="kavelo-description__blocks">
        {generic?.short !== undefined && (
          <div className="kavelo-description__html">
            <ArticleHtmlSection
              html={stripTagLinks(`<p><strong>${generic.short}</strong></p>`)}
              originPage=""
            />
          </div>
        )}
        {blocks.map((block, i) => (
          <ArticleJsonContentSection key={`${block.id}-${i}`} block={block} originPage={originPage} />
        ))}
      </div>
    ) : (
      <div className="kavelo-description__html">
        <ArticleHtmlSection html={stripTagLinks(html)} originPage={originPage} />
      </div>
    );

  return (
    <section className="kavelo-description" data-section="description" aria-label="Beschrijving">
      <FractionExpandable expanded={expanded} collapsedFraction={fraction} durationMs={300}>
        {content}
      </FractionExpandable>
      <button
        type="button"
        className="kavelo-description__toggle"
        style={{ marginTop: expanded ? 20 : 0 }}
        aria-expanded={expanded}
        aria-label={expanded ? 'Beschrijving inklappen' : 'Beschrijving uitklappen'}
        onClick={() => {
          setExpanded(!expanded);
          onReadMore();
        }}
      >
        <svg width={25} height={25} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
          <path d={expanded ? CHEVRON_UP : CHEVRON_DOWN} />
        </svg>
      </button>
    </section>
  );
}
