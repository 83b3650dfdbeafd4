import { useEffect, useState } from 'react';
import './onboarding_screen.css';

const DOT = 8;
const STEP = 16;
/** The worm stretches over both dots for half the move, then lets go of the one it left. */
const STRETCH_MS = 150;

/** Dots for the pages; the white worm crawls from the page left to the page shown. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  // The page the worm's tail is still on, and the page it last moved to.
  const [tail, setTail] = useState(current);
  const [head, setHead] = useState(current);
  if (head !== current) {
    setHead(current);
    setTail(head);
  }
  useEffect(() => {
    const settle = setTimeout(() => setTail(current), STRETCH_MS);
    return () => clearTimeout(settle);
  }, [current]);
  const worm = { from: tail, to: current };
  const left = Math.min(worm.from, worm.to) * STEP;
  const width = Math.abs(worm.to - worm.from) * STEP + DOT;
  return (
    <div
      className="kavelo-page-indicator"
      role="img"
      aria-label={`Pagina ${current + 1} van ${count}`}
      style={{ width: (count - 1) * STEP + DOT }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="kavelo-page-indicator__dot" style={{ left: i * STEP }} />
      ))}
      <span className="kavelo-page-indicator__worm" style={{ left, width }} />
    </div>
  );
}
