import type { ReactNode } from 'react';

export interface AdWithTileProps {
  tile: ReactNode;
  ad: ReactNode;
}

/** A programme row with an advertisement below it. */
export function AdWithTile({ tile, ad }: AdWithTileProps) {
  return (
    <div className="kavelo-ad-with-tile">
      {tile}
      <div className="kavelo-guide-divider" />
      {ad}
    </div>
  );
}
