export interface SingleLetterTagProps {
  color: string;
  letter: string;
  /** Filled: a coloured box with a white letter; otherwise a white box with a coloured border and letter. */
  filled: boolean;
}

/** A one-letter mark behind a programme's title; it keeps its size whatever the user's text size. */
export function SingleLetterTag({ color, letter, filled }: SingleLetterTagProps) {
  return (
    <span
      className="kavelo-letter-tag"
      data-tag={letter}
      style={
        filled
          ? { backgroundColor: color, color: '#ffffff', borderColor: color }
          : { backgroundColor: '#ffffff', color, borderColor: color }
      }
    >
      {letter}
    </span>
  );
}
