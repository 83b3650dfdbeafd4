/*
 * Shows a button with the current lead time and, while open, a menu of the entries in
 * MINUTES_TABLE. The parent owns both the open state and the label: this component only asks for
 * changes through its callbacks, and choosing an item doesn't close the menu by itself.
 */
import { useEffect, useRef } from 'react';
import { MINUTES_TABLE } from './push_meldingen_logic';

export interface LeadTimeMenuProps {
  label: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChoose: (minutes: number) => void;
}

/** The red lead-time label as the button of a pop-up menu of the lead times. */
export function LeadTimeMenu({ label, open, onOpenChange, onChoose }: LeadTimeMenuProps) {
  const root = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLUListElement>(null);

  useEffect(() => {
    // Listeners exist only while the menu is open. A new onOpenChange function on each render
    // would rerun this effect and move the focus back to the first item, so the parent should pass
    // a stable one.
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (event: PointerEvent) => {
      // A press on the label lies inside root and is left to its click handler. Closing here as
      // well would let that click reopen the menu.
      if (!root.current?.contains(event.target as Node)) onOpenChange(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onOpenChange(false);
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [open, onOpenChange]);

  return (
    <div ref={root} className="kavelo-lead-time">
      <button
        type="button"
        className="kavelo-lead-time__button"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => onOpenChange(!open)}
      >
        {label}
      </button>
      {open && (
        <ul ref={menu} className="kavelo-lead-time__menu" role="menu" aria-label="Aantal minuten vooraf">
          {MINUTES_TABLE.map(([minutes, text]) => (
            <li key={minutes} role="none">
              <button
                type="button"
                role="menuitem"
                className="kavelo-lead-time__item"
                onClick={() => onChoose(minutes)}
              >
                {text}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
