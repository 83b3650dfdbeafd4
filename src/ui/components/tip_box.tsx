// Part of the first screen: the Latin faces only (see main_production).
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-ext-600.css';

const GREY = '#8c8c8c';
const RED = '#ff2c32';

/** Premieres, "H" and paid content are labelled in grey; every other label is red. */
export function tipBoxColor(text: string): string {
  return text === 'PREMIERE' || text === 'H' || text.toLowerCase() === 'partnerbijdrage' ? GREY : RED;
}

export interface TipBoxProps {
  text: string;
  /** Empty space left of the box. */
  leftPadding: number;
}

/** A small coloured label such as "TIP"; its text keeps its size whatever the user's text size. */
export function TipBox({ text, leftPadding }: TipBoxProps) {
  return (
    <span style={{ display: 'inline-flex', flex: 'none', paddingLeft: leftPadding }}>
      <span
        style={{
          display: 'inline-block',
          borderRadius: 2,
          padding: '2px 5px',
          backgroundColor: tipBoxColor(text),
          color: '#ffffff',
          fontFamily: '"Roboto", sans-serif',
          // In px on purpose: the label ignores the text scale.
          fontSize: '12px',
          fontWeight: 600,
          lineHeight: 1.3,
          textAlign: 'center',
          textTransform: 'uppercase',
        }}
      >
        {text}
      </span>
    </span>
  );
}
