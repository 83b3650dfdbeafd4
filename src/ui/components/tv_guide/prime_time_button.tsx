/*
 * Draws the PRIMETIME button, its label sized from the display metrics, and hands each press to
 * the owner's callback; it holds no state and moves no list itself.
 */
import '@fontsource/barlow-condensed/500.css';
import { scaleTextMinMax } from '@core/globals/screen_size';
import { useDisplayMetrics } from '@ui/display_metrics';
import { imageAsset } from '@ui/image_asset';

const CLOCK_ICON = imageAsset('primetime_clock_icon.svg');

export interface PrimeTimeButtonProps {
  /** Hidden, the button is see-through and does nothing. */
  visible: boolean;
  onPressed: () => void;
}

/** The shortcut that sends every list to the evening. */
export function PrimeTimeButton({ visible, onPressed }: PrimeTimeButtonProps) {
  const metrics = useDisplayMetrics();
  // Hidden, the button stays in the layout and keeps its space. Opacity alone would leave it
  // clickable and focusable, so it is also disabled and taken out of the accessibility tree.
  return (
    <button
      type="button"
      className="kavelo-prime-time-button"
      data-key="primeTimeShortcut"
      style={{ opacity: visible ? 1 : 0 }}
      disabled={!visible}
      aria-hidden={visible ? undefined : true}
      onClick={onPressed}
    >
      <span
        className="kavelo-prime-time-button__label"
        style={{ fontSize: `${15 * scaleTextMinMax(metrics, 1.3)}px` }}
      >
        PRIMETIME
      </span>
      <img className="kavelo-prime-time-button__icon" src={CLOCK_ICON} alt="" width={15} height={15} />
    </button>
  );
}
