/*
 * Shows the facts of a programme as a list of labels and values under a heading. The rows are
 * worked out beforehand by programMetadataRows, and the kind of each row decides how its value is
 * drawn: plain text, guidance icons or rating stars. The heading is there for any data, but the
 * list needs the generic part.
 */
import '@fontsource/barlow-condensed/400.css';
import '@fontsource/overpass/400.css';
import { Fragment } from 'react';
import type { Data } from '@core/model/detail_data_model';
import { CachedSvgImage } from '@ui/components/cached_svg_image';
import { RatingStars } from '@ui/components/rating_stars';
import { useCustomColors } from '@ui/theme/theme_scope';
import { metadataHeading, programMetadataRows, type MetadataRow } from './program_metadata_rows';
import './detail.css';

export interface ArticleProgramMetadataSectionProps {
  data: Data;
  /** Space under each value, between the rows. */
  rowSpacing: number;
}

/** The programme's facts: genre, length, première, viewing guidance, the answer's own rows and the rating. */
export function ArticleProgramMetadataSection({ data, rowSpacing }: ArticleProgramMetadataSectionProps) {
  // Labels can repeat, so the keys used below add the index to them.
  const rows = programMetadataRows(data);
  return (
    <section className="kavelo-metadata" data-section="metadata">
      <h2 className="kavelo-section-heading">{metadataHeading(data)}</h2>
      {data.generic && (
        <dl className="kavelo-metadata__table">
          {rows.map((row, i) => (
            <Fragment key={`${row.label}-${i}`}>{itemTableRow(row, rowSpacing)}</Fragment>
          ))}
        </dl>
      )}
    </section>
  );
}

/**
 * A component of its own because it reads the theme through a hook. itemTableRow is called as a
 * plain function in a loop, so a hook there would run a varying number of times and break React's
 * hook order.
 */
function GuidanceIcons({ row }: { row: Extract<MetadataRow, { kind: 'guidance' }> }) {
  // The icons take the theme's text colour, and since they have no visible text each one carries
  // its name as label and tooltip.
  const tint = useCustomColors().text;
  return (
    <span className="kavelo-metadata__icons">
      {row.guidance.map((g, i) => (
        <span
          key={`${g.short}-${i}`}
          role="img"
          aria-label={g.name}
          title={g.name}
          className="kavelo-metadata__icon"
        >
          <CachedSvgImage url={g.icon} width={15} height={15} tint={tint} />
        </span>
      ))}
    </span>
  );
}

/** One row of the table: its label and its value. */
export function itemTableRow(row: MetadataRow, rowSpacing: number) {
  // Returns a label and value pair without a wrapper, so both land directly in the surrounding
  // list; the caller adds the key. A row has one kind, so at most one of the three branches draws
  // something. The stars get a spoken label with the number.
  return (
    <>
      <dt className="kavelo-metadata__label">{row.label}</dt>
      <dd className="kavelo-metadata__value" style={{ paddingBottom: rowSpacing }}>
        {row.kind === 'text' && row.value}
        {row.kind === 'guidance' && <GuidanceIcons row={row} />}
        {row.kind === 'rating' && (
          <span aria-label={`Waardering ${row.rating}`}>
            <RatingStars rating={row.rating} size={12} showStars withBackground={false} />
          </span>
        )}
      </dd>
    </>
  );
}
