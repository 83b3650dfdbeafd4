import type { ReactElement } from 'react';

/** A full-width bar 8 high in the given colour, with no space around it. */
export function dividerLineBetweenBlocks(color: string): ReactElement {
  return <div aria-hidden="true" style={{ height: 8, width: '100%', margin: 0, backgroundColor: color }} />;
}
