/*
 * Puts a text between two lines that are hidden from assistive technology; the caller sets the
 * text's style and the vertical margins, the style sheet does the rest.
 */
import type { CSSProperties } from 'react';
import './account_buttons.css';

export interface DividerLineWithTextProps {
  text: string;
  textStyle?: CSSProperties;
  /**
   * In pixels; 0 takes the space away, and leaving it out gives 8.
   */
  spaceAbove?: number;
  spaceBelow?: number;
}

/** "—— OF ——": a line on each side of the text, 10 away from it. */
export function DividerLineWithText({
  text,
  textStyle,
  spaceAbove = 8,
  spaceBelow = 8,
}: DividerLineWithTextProps) {
  return (
    <div className="kavelo-divider-text" style={{ marginTop: spaceAbove, marginBottom: spaceBelow }}>
      <span className="kavelo-divider-text__line" aria-hidden="true" />
      <span style={textStyle}>{text}</span>
      <span className="kavelo-divider-text__line" aria-hidden="true" />
    </div>
  );
}
