/*
 * Renders a text that switches between its first line and its full form on a click, Enter or
 * Space. One expanded flag drives both the markup and aria-expanded, and the theme only picks the
 * colour of the collapse chevron.
 */
import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { useAppTheme } from '@ui/theme/theme_scope';
import './simple_expandable_text.css';

export interface SimpleExpandableTextProps {
  text: string;
  /** The colour of the surface it sits on: the collapsed text fades into it. */
  backgroundColor: string;
  textStyle: CSSProperties;
}

const CHEVRON_UP = 'M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z';

/** A text that shows its first line (two lines at most, fading out) until it is tapped. */
export function SimpleExpandableText({ text, backgroundColor, textStyle }: SimpleExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const theme = useAppTheme().name;
  // The updater form flips the latest state, so two flips in a row cancel out even before a
  // re-render.
  const flip = () => setExpanded((e) => !e);
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys pass through untouched, so Tab still moves the focus on.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page. A div gets no click from the keyboard, so this handler
    // is the only thing that flips it on a key press.
    event.preventDefault();
    flip();
  };
  // 'Eerste regel\nTweede regel' gives 'Eerste regel', and a text without a line break is used
  // whole.
  const firstLine = text.split('\n')[0] ?? '';
  return (
    <div
      className="kavelo-expandable-text"
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      onClick={flip}
      onKeyDown={onKeyDown}
    >
      {expanded ? (
        <>
          <p className="kavelo-expandable-text__full" style={textStyle}>
            {text}
          </p>
          <span className="kavelo-expandable-text__collapse" aria-hidden="true">
            <svg
              width={25}
              height={25}
              viewBox="0 0 24 24"
              fill={theme === LIGHT_THEME ? '#000000' : '#ffffff'}
            >
              <path d={CHEVRON_UP} />
            </svg>
          </span>
        </>
      ) : (
        <>
          <p className="kavelo-expandable-text__line" style={textStyle}>
            {firstLine}
          </p>
          <span
            className="kavelo-expandable-text__fade"
            style={{ background: `linear-gradient(to top, ${backgroundColor}, transparent)` }}
            aria-hidden="true"
          />
        </>
      )}
    </div>
  );
}
