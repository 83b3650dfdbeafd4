import type { Program } from '@core/model/programs_response';
import type { EdgeInsets } from '@ui/components/advertisement/growable_advertisement_slot';
import { progressFraction } from './program_tile_rules';

export interface ProgramProgressBarProps {
  program: Program;
  insets: EdgeInsets;
}

/** How far the programme has run, as of when it is drawn. */
export function ProgramProgressBar({ program, insets }: ProgramProgressBarProps) {
  // Read while drawing on purpose: the bar shows the time it was drawn at and is not redrawn as time passes.
  // eslint-disable-next-line react-hooks/purity
  const share = progressFraction(program, Date.now());
  if (share === undefined) return null;
  return (
    <div
      className="kavelo-progress-bar"
      role="progressbar"
      aria-label="Voortgang"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{
        marginTop: insets.top ?? 0,
        marginRight: insets.right ?? 0,
        marginBottom: insets.bottom ?? 0,
        marginLeft: insets.left ?? 0,
      }}
    >
      <div className="kavelo-progress-bar__fill" style={{ width: `${share * 100}%` }} />
    </div>
  );
}
