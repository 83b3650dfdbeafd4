// Part of the first screen: the Latin faces only (see main_production).
import '@fontsource/overpass/latin-300.css';
import '@fontsource/overpass/latin-ext-300.css';
import type { ReactElement } from 'react';
import { imageAsset } from '@ui/image_asset';
import { buildVolgmapHeartBtn } from '@ui/components/volgmap_heart_btn';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { TipBox } from '@ui/components/tip_box';
import './list_tile.css';

const PLACEHOLDER = imageAsset('placeholder.png');

/**
 * The meta line of a tile: the first text, then " • " and each further text that is not empty, then a
 * blank and the time; all in upper case.
 */
export function listTileMetaLine(
  metaData1: string,
  metaData2: string,
  metaData3: string,
  timeText = '',
): string {
  let line = metaData1;
  if (metaData2 !== '') line += ` • ${metaData2}`;
  if (metaData3 !== '') line += ` • ${metaData3}`;
  if (timeText !== '') line += ` ${timeText}`;
  return line.toUpperCase();
}

function TilePicture({ imageUrl }: { imageUrl: string }) {
  return (
    <span className="kavelo-list-tile__picture">
      <OneDayCachedNetworkImage
        imageUrl={imageUrl}
        fadeInDuration={500}
        imageBuilder={(src) => (
          <span className="kavelo-list-tile__image" style={{ backgroundImage: `url("${src}")` }} />
        )}
        errorBuilder={() => (
          <span
            className="kavelo-list-tile__image"
            style={{ backgroundImage: `url("${PLACEHOLDER}")` }}
            data-placeholder=""
          />
        )}
      />
    </span>
  );
}

function TileTexts({ title, meta }: { title: string; meta: string }) {
  return (
    <span className="kavelo-list-tile__texts">
      <span className="kavelo-list-tile__title">{title}</span>
      <span className="kavelo-list-tile__meta">{meta}</span>
    </span>
  );
}

export interface ListTileWidgetProps {
  imageUrl: string;
  title: string;
  metaData1: string;
  metaData2: string;
  metaData3: string;
  timeText: string;
  onTap: () => void;
  /** The item's main id. */
  id: number;
}

/** A programme of a list card: picture, title and meta line; the whole row opens it. */
export function ListTileWidget({
  imageUrl,
  title,
  metaData1,
  metaData2,
  metaData3,
  timeText,
  onTap,
  id,
}: ListTileWidgetProps) {
  return (
    <div className="kavelo-list-tile" data-main-id={id}>
      <button type="button" className="kavelo-list-tile__main" onClick={onTap}>
        <TilePicture imageUrl={imageUrl} />
        <TileTexts title={title} meta={listTileMetaLine(metaData1, metaData2, metaData3, timeText)} />
      </button>
    </div>
  );
}

export interface ListTileOptions {
  /** Offers the personal-guide button on the row (for an item with a main id). */
  volgmapBtn?: boolean;
}

/**
 * One tappable row of a listing: picture, title, meta line, a "TIP" label for tips and, where asked for and
 * the item has a main id, the personal-guide button. Rows in a list are keyed by their caller.
 */
export function getListTile(
  imageUrl: string,
  title: string,
  metaData1: string,
  metaData2: string,
  metaData3: string,
  isTip: boolean,
  onTap: () => void,
  id: number,
  { volgmapBtn = false }: ListTileOptions = {},
): ReactElement {
  return (
    <div className="kavelo-list-tile" data-main-id={id}>
      <button type="button" className="kavelo-list-tile__main" onClick={onTap}>
        <TilePicture imageUrl={imageUrl} />
        <TileTexts title={title} meta={listTileMetaLine(metaData1, metaData2, metaData3)} />
        {isTip ? (
          <span className="kavelo-list-tile__tip">
            <TipBox text="TIP" leftPadding={15} />
          </span>
        ) : null}
      </button>
      {volgmapBtn && id !== 0 ? (
        <span className="kavelo-list-tile__heart">{buildVolgmapHeartBtn(id, { squareBtns: true })}</span>
      ) : null}
    </div>
  );
}
